import { useEffect } from 'react';
import { ZoneDataEvent } from '../../../bean/event/zone_data_event';
import type { PageProps } from '../../../page_props';
import { eventBus } from '../../../utils/event_bus_utils';
import { PagePlaceholder } from '../../../widget/QELPlaceholder/page_placeholder';

export function HallselectloginCompany({ params }: PageProps<'HallselectloginCompany'>) {
  useEffect(() => {
    const sub = eventBus.on(ZoneDataEvent, (e) => console.log(e.name));
    return () => sub.cancel();
  }, []);
  return <PagePlaceholder name="HallselectloginCompany" params={params} />;
}

export default HallselectloginCompany;
