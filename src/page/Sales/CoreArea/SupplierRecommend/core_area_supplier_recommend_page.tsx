import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaSupplierRecommendStatePage({ params }: PageProps) {
  return <PagePlaceholder name="CoreAreaSupplierRecommendStatePage" params={params} />;
}

export default CoreAreaSupplierRecommendStatePage;
