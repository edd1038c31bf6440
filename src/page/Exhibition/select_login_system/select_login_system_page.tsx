import type { PageProps } from '../../../page_props';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function SelectloginsystemPageState({ params }: PageProps<'SelectloginsystemPageState'>) {
  return <PagePlaceholder name="SelectloginsystemPageState" params={params} />;
}

export default SelectloginsystemPageState;
