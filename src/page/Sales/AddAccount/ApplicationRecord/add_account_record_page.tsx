import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function SalesAddAccountRecordPage({ params }: PageProps) {
  return <PagePlaceholder name="SalesAddAccountRecordPage" params={params} />;
}

export default SalesAddAccountRecordPage;
