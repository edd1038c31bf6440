import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function HotSearchListPage({ params }: PageProps) {
  return <PagePlaceholder name="HotSearchListPage" params={params} />;
}

export default HotSearchListPage;
