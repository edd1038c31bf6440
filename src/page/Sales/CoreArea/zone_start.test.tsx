// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../utils/app_state';
import { setHostTransport } from '../../../platform/bridge';
import { FakeTransport } from '../../../testing/fake_transport';
import { NavigatorView } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { stubResizeObserver, settleView } from '../../../testing/dom';
import { callLines, renderStrict } from '../../../testing/strict_render';
import { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { CommerceZonePage } from './CommerceZone/commerce_zone_page';
import { CommerceZonePageController } from './CommerceZone/commerce_zone_page_controller';
import { HotSalesZonePage } from './HotSalesZone/hot_sales_zone_page';
import { HotSalesZonePageController } from './HotSalesZone/hot_sales_zone_page_controller';
import { CoreAreaTopPicksStatePage } from './TopPicks/core_area_top_picks_page';
import { CoreAreaTopPicksController } from './TopPicks/core_area_top_picks_controller';
import { renderPage } from '../../../testing/render_page';

let host: FakeTransport;


// jsdom has no ResizeObserver of its own.
beforeAll(stubResizeObserver);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  host = new FakeTransport();
  // A valid but empty list: the zones can finish their start without any product to draw.
  host.handle('mallRequest', () => JSON.stringify({ result: { code: 200, item: { totalCount: 0, items: [] } } }));
  host.handle('request', () => JSON.stringify({ result: { code: 200, item: [] } }));
  setHostTransport(host);
  setUserType(-1);
});

afterEach(() => {
  cleanup();
  // Gives the console its own log and warn back.
  vi.restoreAllMocks();
});

/**
 * Pages are built by functions, so the plain and the strict render each get a fresh element.
 */
const zones: Array<[string, () => ReactNode, string]> = [
  ['the e-commerce zone', () => <CommerceZonePage params={{}} />, CommerceZonePageController.registryKey],
  ['the hot-sales zone', () => <HotSalesZonePage params={{}} />, HotSalesZonePageController.registryKey],
  ['the top-picks zone', () => <CoreAreaTopPicksStatePage params={{}} />, CoreAreaTopPicksController.registryKey],
];

describe('a zone page in strict mode', () => {
  it.each(zones)('%s asks and registers nothing while rendering, and starts once', async (_, page, key) => {
    // The plain render sets the measure: its calls are what one start of this zone sends.
    renderPage(page());
    await settleView(8);
    const once = callLines(host);
    cleanup();
    // Controllers left from the first render would hide a registration made while rendering.
    registry.reset();
    // The list is emptied in place, after its lines were copied into once.
    host.calls.length = 0;

    const { atCommit } = renderStrict(<NavigatorView>{page()}</NavigatorView>, host);
    // Strict mode renders twice, so a request or registration made in render would repeat; at
    // commit there must be none yet.
    expect(atCommit).toEqual({ keys: [], calls: [] });
    await settleView(8);
    // Strict mode also mounts, unmounts and mounts effects again, which must not send the start
    // requests a second time.
    expect(callLines(host)).toEqual(once);
    // Other keys may be registered as well; these two must be among them.
    expect(registry.keys()).toEqual(expect.arrayContaining([key, FilterSortController.registryKey]));
  });
});
