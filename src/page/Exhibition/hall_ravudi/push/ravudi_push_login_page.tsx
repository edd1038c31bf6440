import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiPushLoginDetail({ params }: PageProps) {
  return <PagePlaceholder name="RaVudiPushLoginDetail" params={params} />;
}

export default RaVudiPushLoginDetail;
