import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function NoAccountPageState({ params }: PageProps) {
  return <PagePlaceholder name="NoAccountPageState" params={params} />;
}

export default NoAccountPageState;
