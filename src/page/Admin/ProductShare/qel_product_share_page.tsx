import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function AdminProductSharePageState({ params }: PageProps) {
  return <PagePlaceholder name="AdminProductSharePageState" params={params} />;
}

export default AdminProductSharePageState;
