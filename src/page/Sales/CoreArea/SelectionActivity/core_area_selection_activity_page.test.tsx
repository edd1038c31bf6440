// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { decideRoute } from '../../../../blocks/route_table';
import { setHostTransport } from '../../../../platform/bridge';
import { FakeTransport } from '../../../../testing/fake_transport';
import { NavigatorView } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { stubResizeObserver, settleView } from '../../../../testing/dom';
import { ACTIVITY_PRODUCT_URL, ACTIVITY_SUPPLIER_URL, CATEGORY_URL, MENU_URL } from './core_area_selection_activity_controller';
import { CoreAreaSelectionActivityStatePage } from './core_area_selection_activity_page';
import { activityColor } from './activity_color';

/**
 * The host and the four values below are reset before each test. The handler reads them as it
 * answers, so a test changes them before it renders the page.
 */
let host: FakeTransport;
let menuSize: number;
let previewTotal: number;
let supplierTotal: number;
let categories: number;

const ok = (item: unknown) => JSON.stringify({ result: { code: 200, item } });
/**
 * Reads the raw calls back as URL and parameters, leaving out calls to other host methods.
 */
const mall = () => host.calls.filter((c) => c.name === 'mallRequest').map((c) => JSON.parse(c.raw) as { url: string; params: Record<string, unknown> });


// jsdom has no ResizeObserver of its own.
beforeAll(stubResizeObserver);

// The page loads its sheets with the first one opened; here they are there from the start, so
// a test's few settled rounds need not cover a module load.
beforeAll(() => import('./selection_activity_sheets'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // jsdom does no layout and reports a height of 0 for every element; the zone's scroll area is
  // given 800 so that it has a visible height.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'zone-scroll' ? 800 : 0;
  });
  menuSize = 5;
  previewTotal = 3;
  supplierTotal = 9;
  categories = 2;
  host = new FakeTransport();
  host.handle('mallRequest', (raw) => {
    const { url, params } = JSON.parse(raw) as { url: string; params: Record<string, unknown> };
    if (url === MENU_URL) {
      // Ids start at 1, so opening activity 2 picks the second entry, and the menu needs at least
      // two entries for that.
      const items = Array.from({ length: menuSize }, (_, i) => ({ id: i + 1, prefredName: `活动${i + 1}`, appColor: '00AA11', appImageUrl: '' }));
      return ok({ totalCount: menuSize, items });
    }
    if (url === CATEGORY_URL) return ok(Array.from({ length: categories }, (_, i) => ({ id: `c${i}`, name: `类${i}` })));
    // The total is independent of the rows: one supplier is sent whatever the count says, since
    // the page's arrow and sheet title go by the total.
    if (url === ACTIVITY_SUPPLIER_URL) return ok({ totalCount: supplierTotal, items: [{ companyNumber: 'S1', companyName: '厂一' }] });
    if (url === ACTIVITY_PRODUCT_URL) {
      // Previews get two products; the main list and the product sheets get four.
      const n = params.code === 'head' ? 2 : 4;
      return ok({ totalCount: params.code === 'head' ? previewTotal : 4, items: Array.from({ length: n }, (_, i) => ({ productNumber: `P${i}`, price: 2 })) });
    }
    return JSON.stringify({ result: { code: 500 } });
  });
  host.handle('request', () => JSON.stringify({ result: { code: 500 } }));
  setHostTransport(host);
  setUserType(-1);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The navigator's view is rendered beside the page, as the sheet test needs somewhere for an
 * opened sheet to appear.
 */
async function open(activityId: number) {
  const view = render(
    <>
      <CoreAreaSelectionActivityStatePage params={{ activityId }} />
      <NavigatorView />
    </>,
  );
  await settleView();
  return view;
}

const page = () => document.querySelector<HTMLElement>('[data-page="CoreAreaSelectionActivityStatePage"]')!;

describe('selection-activity page', () => {
  // Six hex digits are read with or without the "#". The empty text and the three-digit form fall
  // back to the grey #f5f5f5.
  it.each([
    ['#00AA11', '#00aa11'],
    ['00AA11', '#00aa11'],
    ['', '#f5f5f5'],
    ['#0A1', '#f5f5f5'],
  ])('reads the activity colour %j as %s', (text, css) => {
    expect(activityColor(text)).toBe(css);
  });

  // The first entry takes the featured card and the rest become cells, so 5 entries give 1 card
  // and 4 cells.
  it.each([
    [1, 0],
    [5, 4],
  ])('a menu of %i shows the featured card and %i cells; white until it arrives', async (size, cells) => {
    menuSize = size;
    const view = render(<CoreAreaSelectionActivityStatePage params={{ activityId: 0 }} />);
    // Checked before settling, while the menu's reply is still on its way.
    expect(page().style.background).toBe('rgb(255, 255, 255)');
    await settleView();
    // The entries' code loads with the menu's reply.
    expect(await screen.findAllByTestId('sa-featured')).toHaveLength(1);
    await vi.waitFor(() => expect(screen.queryAllByTestId('sa-menu-cell')).toHaveLength(cells));
    expect(mall().some((r) => r.url === ACTIVITY_PRODUCT_URL)).toBe(false);
    view.unmount();
  });

  it('a route id that is not a whole number opens the menu', async () => {
    for (const route of ['SelectionActivity?1.5', 'SelectionActivity?abc', 'SelectionActivity?']) {
      const decision = decideRoute(route);
      expect(decision.page).toBe('CoreAreaSelectionActivityStatePage');
      // Narrows the decision's type so that params.activityId can be read; the expectation above
      // has already failed for any other page.
      if (decision.page !== 'CoreAreaSelectionActivityStatePage') continue;
      const view = await open(decision.params.activityId);
      expect(screen.getByTestId('sa-menu')).toBeTruthy();
      expect(mall().some((r) => r.url === ACTIVITY_PRODUCT_URL)).toBe(false);
      view.unmount();
      // Without the reset, the next route in the loop could meet the controller left in the
      // registry by this one.
      registry.reset();
    }
  });

  it('opens the routed activity in its colour; the title brings the menu back', async () => {
    await open(2);
    expect(screen.getByTestId('sa-title').textContent).toContain('活动2(专场)');
    // 00AA11 is 0, 170 and 17 in decimal.
    expect(page().style.background).toBe('rgb(0, 170, 17)');
    expect(screen.getByTestId('sa-chips').style.background).toBe('rgb(0, 170, 17)');
    fireEvent.click(screen.getByTestId('sa-title'));
    expect(screen.getByTestId('sa-menu')).toBeTruthy();
  });

  // The limits are the preview sizes, 2 products and 8 suppliers. A total equal to the size means
  // everything is already on screen, so there is no arrow; one more brings it.
  it.each([
    [2, 8, false, false],
    [3, 9, true, true],
  ])('preview total %i and supplier total %i: arrows and sheets %s', async (previews, suppliers, previewMore, supplierMore) => {
    previewTotal = previews;
    supplierTotal = suppliers;
    await open(2);
    const heads = screen.getAllByTestId('sa-preview-head');
    expect(heads.map((h) => h.querySelector('[data-testid="sa-more"]') !== null)).toEqual([previewMore, previewMore]);
    expect(screen.getByTestId('sa-suppliers-head').querySelector('[data-testid="sa-more"]') !== null).toBe(supplierMore);
    // The heading is clicked in both cases; without an arrow the click must neither open a sheet
    // nor send a request.
    fireEvent.click(screen.getByTestId('sa-suppliers-head'));
    await settleView();
    expect(screen.queryAllByTestId('sa-sheet-title').map((t) => t.textContent)).toEqual(supplierMore ? [`活动厂商(${suppliers})`] : []);
    // The supplier preview uses the same URL but carries a code, so filtering on its absence
    // leaves the sheet's requests.
    const sheetAsks = mall().filter((r) => r.url === ACTIVITY_SUPPLIER_URL && r.params.code === undefined);
    expect(sheetAsks.map((r) => r.params.skipCount)).toEqual(supplierMore ? [1] : []);
  });

  // The controller adds the "all" chip only to a list that has categories, so with none the chip
  // row is missing and a plain heading takes its place.
  it('an activity without categories shows the plain heading; prices follow the user type', async () => {
    categories = 0;
    setUserType(3);
    await open(2);
    expect(screen.queryByTestId('sa-chips')).toBeNull();
    expect(screen.getByTestId('sa-heading').textContent).toBe('所有产品');
    // Two previews with two products each.
    expect(screen.getAllByTestId('sa-preview-tile')).toHaveLength(4);
    // The products do carry a price of 2, so its absence comes from user type 3 and not from
    // missing data.
    expect(document.querySelector('.sa-preview-price')).toBeNull();
  });
});
