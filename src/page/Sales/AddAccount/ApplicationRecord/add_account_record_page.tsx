import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function SalesAddAccountRecordPage({ params }: PageProps<'SalesAddAccountRecordPage'>) {
  return <PagePlaceholder name="SalesAddAccountRecordPage" params={params} />;
}

export default SalesAddAccountRecordPage;
