import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function SalesAddAccountPage({ params }: PageProps) {
  return <PagePlaceholder name="SalesAddAccountPage" params={params} opens={[{ label: '申请记录', route: 'RecordAddAccount' }]} />;
}

export default SalesAddAccountPage;
