import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function NewProductZoneNewPage({ params }: PageProps<'NewProductZoneNewPage'>) {
  return <PagePlaceholder name="NewProductZoneNewPage" params={params} />;
}

export default NewProductZoneNewPage;
