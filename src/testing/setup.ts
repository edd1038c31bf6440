// Runs around every unit test: what one test leaves in the module-wide singletons must not
// reach the next, and its console lines show only if it fails.

import { configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { hideLoading } from '../Base/brisko_custom_dialog';
import { setLoadingCloser } from '../http/http_helper';
import { loadSender } from '../http/native_call';
import { loadToastLayer } from '../utils/toast_util';
import { loadRequestKeys } from '../page/Sales/CoreArea/zone_bar';
import { setRouteString, setUserType } from '../utils/app_state';
import { eventBus, hostEventOrder } from '../utils/event_bus_utils';
import { InteractionUtil } from '../utils/interaction_util';
import { CurrendUserInfo } from '../Base/user_info';
import { Urls } from '../config/service_url';
import { setHostTransport } from '../platform/bridge';
import { realClock, setClock } from '../platform/clock';
import { imageCache } from '../platform/image_cache';
import { kv } from '../platform/kv';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { MemoryBackend, SecureStore, setSecureStore } from '../platform/secure_store';
import { loadFilterSortBar } from '../widget/QELFilterSortBar/qel_fsb_bar';
import { loadQelImage } from '../widget/QELImageView/qel_image_widget';
import { gridCard, loadProductCells } from '../widget/QELProductView/grid_card';
import { loadVirtualGrid } from '../widget/virtual_grid';
import { loadPullGesture } from '../widget/pull_to_refresh';
import { setInnerPageLoaders } from '../widget/inner_page_opener';
import { holdConsole, releaseHeld, startHolding } from './quiet_console';

const consoleWriters = holdConsole();

// findBy… and waitFor wait on a condition; on a busy machine it can take more than their default second.
configure({ asyncUtilTimeout: 15_000 });

beforeEach(({ onTestFailed }) => {
  startHolding();
  onTestFailed(() => releaseHeld(consoleWriters));
});

// A failed direct post closes the caller's loading indicator, as in a started view.
setLoadingCloser(() => hideLoading());

// Pushed inner pages load as in a started view.
setInnerPageLoaders(() => import('../inner_pages').then((m) => m.INNER_PAGE_LOADERS));

// Grids, bars and pictures render at once in tests, as they do in a view once their code is there;
// so do the product, advert, category and filter-option records and the picture decoding, which views load
// with a first reply or pick, host calls, whose sending code loads with the first, the pull gesture, toasts and the bar entries' keys.
beforeAll(() => Promise.all([loadSender(), loadPullGesture(), loadToastLayer(), loadRequestKeys(), loadVirtualGrid(), loadFilterSortBar(), loadQelImage(), gridCard.load(), loadProductCells(), import('../blocks/pager_products'), import('../bean/QEL_Bean/qel_ad_bean'), import('../bean/video_recomend_product_bean'),
  import('../widget/QELAddressView/qel_address_bean'), import('../bean/QEL_Bean/qel_package_bean'), import('../bean/QEL_Bean/qel_certificate_bean'),
  import('../widget/QELCategoryView/qel_category_bean'), import('../platform/image_picker')]));

/** Every module-wide singleton as a fresh view has it. */
export function resetSingletons(): void {
  registry.reset();
  navigator.clear();
  setClock(realClock);
  setHostTransport(undefined);
  setUserType(0);
  setRouteString('/');
  eventBus.resetForTests();
  hostEventOrder.resetForTests();
  CurrendUserInfo.resetForTests();
  InteractionUtil.resetForTests();
  Urls.resetForTests();
  kv.resetForTests();
  setSecureStore(new SecureStore(() => new MemoryBackend()));
  imageCache.clear();
  imageCache.clearLiveImages();
}

// A fresh protected store from the first test on (memory, as in a view without IndexedDB).
setSecureStore(new SecureStore(() => new MemoryBackend()));

afterEach(() => {
  resetSingletons();
  vi.restoreAllMocks();
});
