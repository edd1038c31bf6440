import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiStateTheNuPageState({ params }: PageProps) {
  return <PagePlaceholder name="RaVudiStateTheNuPageState" params={params} />;
}

export default RaVudiStateTheNuPageState;
