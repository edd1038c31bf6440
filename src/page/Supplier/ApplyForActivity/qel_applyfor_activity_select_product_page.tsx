import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function ApplyForActivitySelectProductListState({ params }: PageProps) {
  return <PagePlaceholder name="ApplyForActivitySelectProductListState" params={params} />;
}

export default ApplyForActivitySelectProductListState;
