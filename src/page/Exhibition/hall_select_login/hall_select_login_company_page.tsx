import type { PageProps } from '../../../pages';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function HallselectloginCompany({ params }: PageProps) {
  return <PagePlaceholder name="HallselectloginCompany" params={params} />;
}

export default HallselectloginCompany;
