import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaChineseAreaStatePage({ params }: PageProps) {
  return <PagePlaceholder name="CoreAreaChineseAreaStatePage" params={params} />;
}

export default CoreAreaChineseAreaStatePage;
