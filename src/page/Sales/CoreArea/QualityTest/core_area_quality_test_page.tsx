import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaQualityTestStatePage({ params }: PageProps<'CoreAreaQualityTestStatePage'>) {
  return <PagePlaceholder name="CoreAreaQualityTestStatePage" params={params} />;
}

export default CoreAreaQualityTestStatePage;
