import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function HallMainIntroducePage({ params }: PageProps<'HallMainIntroducePage'>) {
  return <PagePlaceholder name="HallMainIntroducePage" params={params} />;
}

export default HallMainIntroducePage;
