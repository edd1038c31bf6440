import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

/** The resident factories tab of the hall mini-site. */
export default function HallMainFactoryPage() {
  return <PagePlaceholder name="HallMainFactoryPage" params={{}} />;
}
