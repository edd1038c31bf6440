import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaTopPicksStatePage({ params }: PageProps) {
  return <PagePlaceholder name="CoreAreaTopPicksStatePage" params={params} />;
}

export default CoreAreaTopPicksStatePage;
