import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function MeetCustomerPage({ params }: PageProps) {
  return <PagePlaceholder name="MeetCustomerPage" params={params} />;
}

export default MeetCustomerPage;
