import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CreateBusinessCardProductListState({ params }: PageProps) {
  return <PagePlaceholder name="CreateBusinessCardProductListState" params={params} />;
}

export default CreateBusinessCardProductListState;
