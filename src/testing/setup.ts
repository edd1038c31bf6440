// Runs around every unit test: what one test leaves in the module-wide singletons must not
// reach the next, and its console lines show only if it fails.

import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { hideLoading } from '../Base/brisko_custom_dialog';
import { setLoadingCloser } from '../http/http_helper';
import { setUserType } from '../utils/app_state';
import { setHostTransport } from '../platform/bridge';
import { realClock, setClock } from '../platform/clock';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { loadQelImage } from '../widget/QELImageView/qel_image_widget';
import { gridCard } from '../widget/QELProductView/grid_card';
import { loadVirtualGrid } from '../widget/virtual_grid';
import { setInnerPageLoaders } from '../widget/inner_page_opener';
import { holdConsole, releaseHeld, startHolding } from './quiet_console';

const consoleWriters = holdConsole();

beforeEach(({ onTestFailed }) => {
  startHolding();
  onTestFailed(() => releaseHeld(consoleWriters));
});

// A failed direct post closes the caller's loading indicator, as in a started view.
setLoadingCloser(() => hideLoading());

// Pushed inner pages load as in a started view.
setInnerPageLoaders(() => import('../inner_pages').then((m) => m.INNER_PAGE_LOADERS));

// Grids and pictures render at once in tests, as they do in a view once their code is there.
beforeAll(() => Promise.all([loadVirtualGrid(), loadQelImage(), gridCard.load()]));

afterEach(() => {
  registry.reset();
  navigator.clear();
  setClock(realClock);
  setHostTransport(undefined);
  setUserType(0);
  vi.restoreAllMocks();
});
