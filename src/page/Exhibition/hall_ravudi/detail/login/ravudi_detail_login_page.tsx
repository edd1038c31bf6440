import type { PageProps } from '../../../../../page_props';
import { PagePlaceholder } from '../../../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiDetailLoginPage({ params }: PageProps<'RaVudiDetailLoginPage'>) {
  return <PagePlaceholder name="RaVudiDetailLoginPage" params={params} />;
}

export default RaVudiDetailLoginPage;
