import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function BusinessCardStylePage({ params }: PageProps) {
  return <PagePlaceholder name="BusinessCardStylePage" params={params} />;
}

export default BusinessCardStylePage;
