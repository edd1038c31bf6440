import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaQualityTestStatePage({ params }: PageProps) {
  return <PagePlaceholder name="CoreAreaQualityTestStatePage" params={params} />;
}

export default CoreAreaQualityTestStatePage;
