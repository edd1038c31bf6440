import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiStateTheNuPageState({ params }: PageProps<'RaVudiStateTheNuPageState'>) {
  return <PagePlaceholder name="RaVudiStateTheNuPageState" params={params} />;
}

export default RaVudiStateTheNuPageState;
