import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaSupplierRecommendStatePage({ params }: PageProps<'CoreAreaSupplierRecommendStatePage'>) {
  return <PagePlaceholder name="CoreAreaSupplierRecommendStatePage" params={params} />;
}

export default CoreAreaSupplierRecommendStatePage;
