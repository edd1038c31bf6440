import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaSelectionActivityStatePage({ params }: PageProps) {
  return <PagePlaceholder name="CoreAreaSelectionActivityStatePage" params={params} />;
}

export default CoreAreaSelectionActivityStatePage;
