import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function SalesAddAccountPage({ params }: PageProps<'SalesAddAccountPage'>) {
  return <PagePlaceholder name="SalesAddAccountPage" params={params} opens={[{ label: '申请记录', route: 'RecordAddAccount' }]} />;
}

export default SalesAddAccountPage;
