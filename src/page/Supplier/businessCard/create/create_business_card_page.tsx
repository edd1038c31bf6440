import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CreateBusinessCardPage({ params }: PageProps<'CreateBusinessCardPage'>) {
  return <PagePlaceholder name="CreateBusinessCardPage" params={params} />;
}

export default CreateBusinessCardPage;
