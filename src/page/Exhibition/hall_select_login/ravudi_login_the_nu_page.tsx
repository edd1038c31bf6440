import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiLoginTheNuPageState({ params }: PageProps<'RaVudiLoginTheNuPageState'>) {
  return <PagePlaceholder name="RaVudiLoginTheNuPageState" params={params} />;
}

export default RaVudiLoginTheNuPageState;
