import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CreateBusinessCardProductListState({ params }: PageProps<'CreateBusinessCardProductListState'>) {
  return <PagePlaceholder name="CreateBusinessCardProductListState" params={params} />;
}

export default CreateBusinessCardProductListState;
