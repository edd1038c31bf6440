import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function HotSalesZonePage({ params }: PageProps<'HotSalesZonePage'>) {
  return <PagePlaceholder name="HotSalesZonePage" params={params} />;
}

export default HotSalesZonePage;
