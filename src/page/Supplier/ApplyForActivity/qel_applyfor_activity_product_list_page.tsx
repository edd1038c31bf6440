import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function ApplyForActivityProductListState({ params }: PageProps) {
  return <PagePlaceholder name="ApplyForActivityProductListState" params={params} />;
}

export default ApplyForActivityProductListState;
