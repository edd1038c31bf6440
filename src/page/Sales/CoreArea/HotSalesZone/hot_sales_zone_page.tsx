import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function HotSalesZonePage({ params }: PageProps) {
  return <PagePlaceholder name="HotSalesZonePage" params={params} />;
}

export default HotSalesZonePage;
