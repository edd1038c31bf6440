import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function HallMainListPage({ params }: PageProps<'HallMainListPage'>) {
  return <PagePlaceholder name="HallMainListPage" params={params} />;
}

export default HallMainListPage;
