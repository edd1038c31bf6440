// The events the view hears on its bus, as the placeholder page lists them: the host's road to
// the module can be followed without a page of the module.
import { PagePlaceholder } from '../../../src/widget/QELPlaceholder/page_placeholder';

export default function Events() {
  return <PagePlaceholder name="events" params={{}} />;
}
