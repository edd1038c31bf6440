import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function CommerceZonePage({ params }: PageProps) {
  return <PagePlaceholder name="CommerceZonePage" params={params} />;
}

export default CommerceZonePage;
