import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CreateBusinessCardSelectProductListState({ params }: PageProps<'CreateBusinessCardSelectProductListState'>) {
  return <PagePlaceholder name="CreateBusinessCardSelectProductListState" params={params} />;
}

export default CreateBusinessCardSelectProductListState;
