import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function SupplierPermissionPage({ params }: PageProps<'SupplierPermissionPage'>) {
  return <PagePlaceholder name="SupplierPermissionPage" params={params} />;
}

export default SupplierPermissionPage;
