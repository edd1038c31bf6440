// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../utils/app_state';
import { onNativeEvent } from '../../../native_events';
import { setHostTransport } from '../../../platform/bridge';
import { FakeTransport } from '../../../testing/fake_transport';
import { registry } from '../../../platform/registry';
import { stubResizeObserver, settleView } from '../../../testing/dom';
import { CoreAreaChineseAreaStatePage } from './ChineseArea/core_area_chinese_area_page';
import { CoreAreaChineseAreaController } from './ChineseArea/core_area_chinese_area_controller';
import { CoreAreaTopPicksStatePage } from './TopPicks/core_area_top_picks_page';
import { renderPage } from '../../../testing/render_page';

/**
 * Replaced before each test, so `calls` holds just what the running test made the pages send.
 */
let host: FakeTransport;
/** Products of the fake list endpoints: none without a keyword when `emptyStart` is set. */
let emptyStart: boolean;

/**
 * Picks the `mallRequest` calls, parses their raw argument and keeps the params of those sent to
 * `url`, in call order, so `.at(-1)` on the result is the latest request.
 */
const listParams = (url: string) =>
  host.calls
    .filter((c) => c.name === 'mallRequest')
    .map((c) => JSON.parse(c.raw))
    .filter((a) => a.url === url)
    .map((a) => a.params as Record<string, unknown>);


beforeAll(stubResizeObserver);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The scroll view's height, which the grid reads to choose the rows it draws.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // jsdom does no layout and gives 0 as an element's clientHeight, so without the 800 the grid
    // would see a view with no room for rows.
    return this.getAttribute('data-testid') === 'zone-scroll' ? 800 : 0;
  });
  emptyStart = false;
  host = new FakeTransport();
  // Answers by url: the advert request gets an empty list, any other url gets the product list, so
  // one handler serves both zone pages.
  host.handle('mallRequest', (raw) => {
    const { url, params } = JSON.parse(raw);
    if (url === 'synthesis/QelAdManage/GetAdvertisementList') return JSON.stringify({ result: { code: 200, item: { advertisementList: [] } } });
    // With `emptyStart` the first load, sent without a keyword, finds nothing, while a search for
    // "toy" still gets the four products below.
    if (emptyStart && !params.keyword) return JSON.stringify({ result: { code: 200, item: { totalCount: 0, items: [] } } });
    // The second product has no number.
    const items = Array.from({ length: 4 }, (_, i) => (i === 1 ? { name: 'no number' } : { productNumber: `T${i}`, name: `toy ${i}` }));
    return JSON.stringify({ result: { code: 200, item: { totalCount: 4, items } } });
  });
  host.handle('request', () => JSON.stringify({ result: { code: 500 } }));
  setHostTransport(host);
  setUserType(-1);
});

afterEach(() => {
  // Unmounts while the console and clientHeight stubs still stand; only then are the real ones put
  // back.
  cleanup();
  vi.restoreAllMocks();
});

const search = (text: string) => {
  const box = screen.getByPlaceholderText('请输入关键词');
  // The change puts the text in the box and Enter submits it. Nothing is awaited here, so a caller
  // has to settle the view before it looks at the list.
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: 'Enter' });
};

describe('Chinese-language zone page', () => {
  it('shows the blank view without a pull header while empty; a search still loads and brings the list back', async () => {
    emptyStart = true;
    renderPage(<CoreAreaChineseAreaStatePage params={{}} />);
    await settleView();
    // The blank view takes the place of the list, yet the search box must stay usable, since the
    // search below is the way back to a filled list.
    expect(screen.getByTestId('zone-grid-empty')).toBeTruthy();
    expect(screen.queryByTestId('qel-ptr-header')).toBeNull();
    search('toy');
    await settleView();
    expect(screen.getAllByTestId('qel-grid-card')).toHaveLength(4);
    expect(screen.getByTestId('qel-ptr-header')).toBeTruthy();
  });

  it('after the host\'s teardown a search goes through a fresh controller with the typed text', async () => {
    renderPage(<CoreAreaChineseAreaStatePage params={{}} />);
    await settleView();
    const first = registry.find(CoreAreaChineseAreaController);
    // The teardown event removes the controller from the registry while the page stays mounted, so
    // the search that follows starts with no registered controller.
    await act(() => onNativeEvent('{"tag":6,"info":{}}'));
    expect(registry.isRegistered(CoreAreaChineseAreaController)).toBe(false);
    search('积木');
    await settleView();
    const next = registry.find(CoreAreaChineseAreaController);
    // It must be a new instance, not the old one registered again. The search box belongs to the
    // controller's zone core, so the typed text has to reach the new controller's box as well.
    expect(next).not.toBe(first);
    expect(next.zone.searchController.text).toBe('积木');
    expect(listParams('product/QelProduct/SearchEngineProduct').at(-1)).toMatchObject({ keyword: '积木', skipCount: 1, isSend: 1 });
  });
});

describe('top-picks zone page', () => {
  it('keys its cards by product number (by index without one) and moves the search row as the list scrolls', async () => {
    renderPage(<CoreAreaTopPicksStatePage params={{}} />);
    await settleView();
    const keys = screen.getAllByTestId('qel-grid-card').map((c) => c.parentElement!.getAttribute('data-key'));
    // The product at index 1 has no `productNumber`, so its key falls back to the zone's prefix
    // and its index, "top-picks-1"; the others use T0, T2 and T3.
    expect(keys).toEqual(['T0', 'top-picks-1', 'T2', 'T3']);
    const scroller = screen.getByTestId('zone-scroll');
    const row = screen.getByTestId('tp-search-row');
    // Setting `scrollTop` alone does not run the page's handler at once, hence the scroll event
    // fired by hand. Scrolling by 14 moves the row from left 12 to 26 and from top 100 to 86.
    scroller.scrollTop = 14;
    fireEvent.scroll(scroller);
    expect([row.dataset.left, row.dataset.top]).toEqual(['26', '86']);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    // Back at 0 the row stands at its starting place again, with no offset left over from the
    // first scroll.
    expect([row.dataset.left, row.dataset.top]).toEqual(['12', '100']);
  });
});
