import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CoreAreaChineseAreaStatePage({ params }: PageProps<'CoreAreaChineseAreaStatePage'>) {
  return <PagePlaceholder name="CoreAreaChineseAreaStatePage" params={params} />;
}

export default CoreAreaChineseAreaStatePage;
