import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function QelHallMainPageState({ params }: PageProps) {
  return <PagePlaceholder name="QelHallMainPageState" params={params} />;
}

export default QelHallMainPageState;
