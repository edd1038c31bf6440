import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function SupplierPermissionPage({ params }: PageProps) {
  return <PagePlaceholder name="SupplierPermissionPage" params={params} />;
}

export default SupplierPermissionPage;
