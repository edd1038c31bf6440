import type { PageProps } from '../../../../../pages';
import { PagePlaceholder } from '../../../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiHallLoginPage({ params }: PageProps) {
  return <PagePlaceholder name="RaVudiHallLoginPage" params={params} />;
}

export default RaVudiHallLoginPage;
