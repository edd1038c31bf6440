import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function HallMainIntroducePage({ params }: PageProps) {
  return <PagePlaceholder name="HallMainIntroducePage" params={params} />;
}

export default HallMainIntroducePage;
