import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function MeetCustomerPage({ params }: PageProps<'MeetCustomerPage'>) {
  return <PagePlaceholder name="MeetCustomerPage" params={params} />;
}

export default MeetCustomerPage;
