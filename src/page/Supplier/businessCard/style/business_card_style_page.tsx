import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function BusinessCardStylePage({ params }: PageProps<'BusinessCardStylePage'>) {
  return <PagePlaceholder name="BusinessCardStylePage" params={params} />;
}

export default BusinessCardStylePage;
