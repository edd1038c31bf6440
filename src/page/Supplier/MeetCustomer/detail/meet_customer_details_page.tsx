import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function MeetCustomerDetailsPage({ params }: PageProps) {
  return <PagePlaceholder name="MeetCustomerDetailsPage" params={params} />;
}

export default MeetCustomerDetailsPage;
