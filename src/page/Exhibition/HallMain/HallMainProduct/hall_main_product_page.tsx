import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

/** The product centre tab of the hall mini-site. */
export default function HallMainProductPage() {
  return <PagePlaceholder name="HallMainProductPage" params={{}} />;
}
