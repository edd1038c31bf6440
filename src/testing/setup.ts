// Runs around every unit test: what one test leaves in the module-wide singletons must not
// reach the next.

import { afterEach, vi } from 'vitest';
import { setUserType } from '../app_state';
import { setHostTransport } from '../platform/bridge';
import { realClock, setClock } from '../platform/clock';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';

afterEach(() => {
  registry.reset();
  navigator.clear();
  setClock(realClock);
  setHostTransport(undefined);
  setUserType(0);
  vi.restoreAllMocks();
});
