import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function MeetCustomerProductPage({ params }: PageProps<'MeetCustomerProductPage'>) {
  return <PagePlaceholder name="MeetCustomerProductPage" params={params} />;
}

export default MeetCustomerProductPage;
