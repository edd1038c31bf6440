import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CreateBusinessCardListPage({ params }: PageProps<'CreateBusinessCardListPage'>) {
  return <PagePlaceholder name="CreateBusinessCardListPage" params={params} opens={[{ label: '新建名片', route: 'CreateBusinessMainCard' }]} />;
}

export default CreateBusinessCardListPage;
