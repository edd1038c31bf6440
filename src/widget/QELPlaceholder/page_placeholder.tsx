// The view a page shows until it is built: its class name, its parameters, and the events
// it hears on the bus (so the road from the host can be followed).

import { useEffect, useState } from 'react';
import { loadNativeData } from '../../http/native_call';
import { QelNativeEvent } from '../../bean/QEL_Bean/qel_native_event_receiver';
import { ZoneDataEvent } from '../../bean/event/zone_data_event';
import { eventBus } from '../../utils/event_bus_utils';
import { PageScaffold } from '../page_scaffold';

export interface PagePlaceholderProps {
  name: string;
  /** The route's parameters, as the route table decoded them. */
  params: Readonly<Record<string, string | number | boolean | undefined>>;
  /** Module routes this page opens in a new host view. */
  opens?: ReadonlyArray<{ label: string; route: string }>;
}

const MAX_EVENTS = 5;

function describeEvent(e: unknown): string {
  if (e instanceof QelNativeEvent) return `tag=${e.tag} info=${Object.keys(e.info).join(',')}`;
  if (e instanceof ZoneDataEvent) return `zone=${e.name}`;
  return '';
}

export function PagePlaceholder({ name, params, opens = [] }: PagePlaceholderProps) {
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    const add = (e: unknown) => setEvents((list) => [...list, describeEvent(e)].slice(-MAX_EVENTS));
    const subs = [eventBus.on(QelNativeEvent, add), eventBus.on(ZoneDataEvent, add)];
    return () => subs.forEach((s) => s.cancel());
  }, []);
  return (
    <div className="qel-placeholder" data-page={name}>
      <PageScaffold title={name}>
        <pre className="qel-placeholder-params" data-testid="page-params">
          {JSON.stringify(params)}
        </pre>
        {opens.map((o) => (
          <button
            key={o.route}
            type="button"
            className="qel-placeholder-open"
            onClick={() => void loadNativeData('toNewModuleView', { routeName: o.route })}
          >
            {o.label}
          </button>
        ))}
        <ul className="qel-placeholder-events" data-testid="page-events">
          {events.map((e, i) => (
            <li key={i}>{e}</li>
          ))}
        </ul>
      </PageScaffold>
    </div>
  );
}
