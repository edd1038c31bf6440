import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function ApplyForActivityPageState({ params }: PageProps) {
  return <PagePlaceholder name="ApplyForActivityPageState" params={params} />;
}

export default ApplyForActivityPageState;
