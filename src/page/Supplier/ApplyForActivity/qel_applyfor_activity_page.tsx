import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function ApplyForActivityPageState({ params }: PageProps<'ApplyForActivityPageState'>) {
  return <PagePlaceholder name="ApplyForActivityPageState" params={params} />;
}

export default ApplyForActivityPageState;
