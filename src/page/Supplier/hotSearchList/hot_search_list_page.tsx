import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function HotSearchListPage({ params }: PageProps<'HotSearchListPage'>) {
  return <PagePlaceholder name="HotSearchListPage" params={params} />;
}

export default HotSearchListPage;
