import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function SelectloginsystemPageState({ params }: PageProps) {
  return <PagePlaceholder name="SelectloginsystemPageState" params={params} />;
}

export default SelectloginsystemPageState;
