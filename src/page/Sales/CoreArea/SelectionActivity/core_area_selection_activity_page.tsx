import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaSelectionActivityStatePage({ params }: PageProps<'CoreAreaSelectionActivityStatePage'>) {
  return <PagePlaceholder name="CoreAreaSelectionActivityStatePage" params={params} />;
}

export default CoreAreaSelectionActivityStatePage;
