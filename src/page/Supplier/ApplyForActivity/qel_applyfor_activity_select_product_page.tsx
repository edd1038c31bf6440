import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function ApplyForActivitySelectProductListState({ params }: PageProps<'ApplyForActivitySelectProductListState'>) {
  return <PagePlaceholder name="ApplyForActivitySelectProductListState" params={params} />;
}

export default ApplyForActivitySelectProductListState;
