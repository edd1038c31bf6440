import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function NoAccountPageState({ params }: PageProps<'NoAccountPageState'>) {
  return <PagePlaceholder name="NoAccountPageState" params={params} />;
}

export default NoAccountPageState;
