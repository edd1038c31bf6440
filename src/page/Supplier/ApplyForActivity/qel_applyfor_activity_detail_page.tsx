import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function ApplyForActivityDetailState({ params }: PageProps) {
  return <PagePlaceholder name="ApplyForActivityDetailState" params={params} />;
}

export default ApplyForActivityDetailState;
