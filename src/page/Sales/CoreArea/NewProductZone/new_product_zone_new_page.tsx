import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function NewProductZoneNewPage({ params }: PageProps) {
  return <PagePlaceholder name="NewProductZoneNewPage" params={params} />;
}

export default NewProductZoneNewPage;
