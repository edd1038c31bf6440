import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CreateBusinessCardPage({ params }: PageProps) {
  return <PagePlaceholder name="CreateBusinessCardPage" params={params} />;
}

export default CreateBusinessCardPage;
