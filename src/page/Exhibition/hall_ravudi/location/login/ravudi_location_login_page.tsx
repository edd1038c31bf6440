import type { PageProps } from '../../../../../page_props';
import { PagePlaceholder } from '../../../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiHallLoginPage({ params }: PageProps<'RaVudiHallLoginPage'>) {
  return <PagePlaceholder name="RaVudiHallLoginPage" params={params} />;
}

export default RaVudiHallLoginPage;
