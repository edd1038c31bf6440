import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function AdminProductSharePageState({ params }: PageProps<'AdminProductSharePageState'>) {
  return <PagePlaceholder name="AdminProductSharePageState" params={params} />;
}

export default AdminProductSharePageState;
