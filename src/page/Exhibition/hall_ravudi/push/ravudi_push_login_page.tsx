import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function RaVudiPushLoginDetail({ params }: PageProps<'RaVudiPushLoginDetail'>) {
  return <PagePlaceholder name="RaVudiPushLoginDetail" params={params} />;
}

export default RaVudiPushLoginDetail;
