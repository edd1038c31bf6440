import type { PageProps } from '../../../../../pages';
import { PagePlaceholder } from '../../../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiDetailLoginPage({ params }: PageProps) {
  return <PagePlaceholder name="RaVudiDetailLoginPage" params={params} />;
}

export default RaVudiDetailLoginPage;
