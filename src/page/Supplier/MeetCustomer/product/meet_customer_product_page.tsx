import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function MeetCustomerProductPage({ params }: PageProps) {
  return <PagePlaceholder name="MeetCustomerProductPage" params={params} />;
}

export default MeetCustomerProductPage;
