import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function MeetCustomerDetailsPage({ params }: PageProps<'MeetCustomerDetailsPage'>) {
  return <PagePlaceholder name="MeetCustomerDetailsPage" params={params} />;
}

export default MeetCustomerDetailsPage;
