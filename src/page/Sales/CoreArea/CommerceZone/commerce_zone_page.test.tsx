// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { onNativeEvent } from '../../../../native_events';
import { setHostTransport } from '../../../../platform/bridge';
import { FakeTransport } from '../../../../testing/fake_transport';
import { registry } from '../../../../platform/registry';
import { eventBus } from '../../../../utils/event_bus_utils';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { CommerceZonePage } from './commerce_zone_page';
import { CommerceZonePageController } from './commerce_zone_page_controller';
import { stubResizeObserver, settleView } from '../../../../testing/dom';
import { renderPage } from '../../../../testing/render_page';

let host: FakeTransport;

const LIST_URL = 'product/QelProduct/GetProductsByTypePage';

/**
 * Picks the product list calls out of everything sent through mallRequest, in the order they were
 * made, and returns just their params. The first entry is thus the initial load and at(-1) the
 * latest one.
 */
function listRequests(): Array<Record<string, unknown>> {
  return host.calls
    .filter((c) => c.name === 'mallRequest')
    .map((c) => JSON.parse(c.raw))
    .filter((a) => a.url === LIST_URL)
    .map((a) => a.params);
}


// jsdom has no ResizeObserver, so the stub must be in place before a page renders.
beforeAll(stubResizeObserver);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  host = new FakeTransport();
  // Answers by type: each product number contains the requested typeId, so T11-0 can only come
  // from a request for type 11. Fifty items out of a total of 500 leave further pages to load. Any
  // other URL gets code 500, so the product list is the only mallRequest that brings data.
  host.handle('mallRequest', (raw) => {
    const { url, params } = JSON.parse(raw);
    if (url !== LIST_URL) return JSON.stringify({ result: { code: 500 } });
    const items = Array.from({ length: 50 }, (_, i) => ({ productNumber: `T${params.typeId}-${i}`, name: `toy ${params.typeId}-${i}` }));
    return JSON.stringify({ result: { code: 200, item: { totalCount: 500, items } } });
  });
  host.handle('request', () => JSON.stringify({ result: { code: 500 } }));
  setHostTransport(host);
  setUserType(-1);
});

// Pages are unmounted before the spies are restored, so console output during unmounting is still
// silenced.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('e-commerce zone page after the host reported the module closed', () => {
  it('keeps working when the view stays open: a tab tap loads that tab with fresh controllers', async () => {
    renderPage(<CommerceZonePage params={{}} />);
    await settleView();
    const first = registry.find(CommerceZonePageController);
    expect(listRequests()).toHaveLength(1);

    // The event takes the controller out of the registry while the page stays mounted, which is
    // the state both tests start from.
    await act(() => onNativeEvent('{"tag":6,"info":{}}'));
    expect(registry.isRegistered(CommerceZonePageController)).toBe(false);

    fireEvent.click(screen.getByRole('tab', { name: '所有跨境电商' }));
    await settleView();
    // The tapped tab is loaded from its first page by the controller created after the close.
    expect(listRequests().at(-1)).toMatchObject({ typeId: 11, skipCount: 1, isSend: 1 });
    const next = registry.find(CommerceZonePageController);
    expect(next).not.toBe(first);
    // The filter bar's controller has to be replaced along with the page's; a leftover one would
    // take bar taps that the new page controller never sees.
    expect(registry.find(FilterSortController)).toBe(next.filterSortController);
    expect(screen.getByRole('tab', { name: '所有跨境电商' }).getAttribute('aria-selected')).toBe('true');
    expect(next.list.products[0].productNumber).toBe('T11-0');
    // The new controller follows the host's events again.
    eventBus.emit(new QelNativeEvent(0, { productNumber: ['T11-0'] }));
    await settleView();
    // The event names T11-0, and only a controller subscribed after the close can mark that
    // product in the new list.
    expect(next.list.products[0].isShop).toBe(true);
  });

  it('routes a bar tap to the fresh controller', async () => {
    renderPage(<CommerceZonePage params={{}} />);
    await settleView();
    await act(() => onNativeEvent('{"tag":6,"info":{}}'));
    // No tab is tapped here, so the first tap after the close is on the bar, and the request keeps
    // type 10 of the first tab.
    fireEvent.click(screen.getByText('单价'));
    await settleView();
    const next = registry.find(CommerceZonePageController);
    expect(listRequests().at(-1)).toMatchObject({ typeId: 10, sortOrder: 1, sortType: 1, skipCount: 1 });
    expect(next.domestic.params).toMatchObject({ sortOrder: 1, sortType: 1 });
    // The sort must show in the bar as well as in the request: the item at index 2 is active on
    // the fresh controller.
    expect(next.filterSortController.filterItems[2].isActive).toBe(true);
  });
});
