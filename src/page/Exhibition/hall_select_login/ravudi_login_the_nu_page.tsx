import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiLoginTheNuPageState({ params }: PageProps) {
  return <PagePlaceholder name="RaVudiLoginTheNuPageState" params={params} />;
}

export default RaVudiLoginTheNuPageState;
