import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaTopPicksStatePage({ params }: PageProps<'CoreAreaTopPicksStatePage'>) {
  return <PagePlaceholder name="CoreAreaTopPicksStatePage" params={params} />;
}

export default CoreAreaTopPicksStatePage;
