import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function HallMainListPage({ params }: PageProps) {
  return <PagePlaceholder name="HallMainListPage" params={params} />;
}

export default HallMainListPage;
