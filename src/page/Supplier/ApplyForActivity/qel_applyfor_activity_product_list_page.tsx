import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function ApplyForActivityProductListState({ params }: PageProps<'ApplyForActivityProductListState'>) {
  return <PagePlaceholder name="ApplyForActivityProductListState" params={params} />;
}

export default ApplyForActivityProductListState;
