import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function ApplyForActivityDetailState({ params }: PageProps<'ApplyForActivityDetailState'>) {
  return <PagePlaceholder name="ApplyForActivityDetailState" params={params} />;
}

export default ApplyForActivityDetailState;
