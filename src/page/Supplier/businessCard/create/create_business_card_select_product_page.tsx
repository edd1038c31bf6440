import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CreateBusinessCardSelectProductListState({ params }: PageProps) {
  return <PagePlaceholder name="CreateBusinessCardSelectProductListState" params={params} />;
}

export default CreateBusinessCardSelectProductListState;
