// The application's lifecycle as this view sees it: paused while the page is hidden or the
// host has covered the view (its hidden event, tag 5), resumed once both are over (the host's
// shown event, tag 4).

import { QelNativeEvent } from '../bean/QEL_Bean/qel_native_event_receiver';
import { eventBus } from '../utils/event_bus_utils';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleWatch {
  /** The state when the watch began. */
  readonly initial: AppLifecycleState;
  cancel(): void;
}

export type WatchAppLifecycle = (onChange: (state: AppLifecycleState) => void) => AppLifecycleWatch;

const NATIVE_SHOWN = 4;
const NATIVE_HIDDEN = 5;

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Calls back on every change between resumed and paused. */
export const watchAppLifecycle: WatchAppLifecycle = (onChange) => {
  let hostHidden = false;
  const stateNow = (): AppLifecycleState => (hostHidden || pageHidden() ? 'paused' : 'resumed');
  let current = stateNow();
  const update = () => {
    const next = stateNow();
    if (next === current) return;
    current = next;
    onChange(next);
  };
  const sub = eventBus.on(QelNativeEvent, (e) => {
    if (e.tag === NATIVE_HIDDEN) hostHidden = true;
    else if (e.tag === NATIVE_SHOWN) hostHidden = false;
    else return;
    update();
  });
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', update);
  return {
    initial: current,
    cancel() {
      sub.cancel();
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', update);
    },
  };
};
