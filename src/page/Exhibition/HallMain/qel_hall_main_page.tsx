import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function QelHallMainPageState({ params }: PageProps<'QelHallMainPageState'>) {
  return <PagePlaceholder name="QelHallMainPageState" params={params} />;
}

export default QelHallMainPageState;
