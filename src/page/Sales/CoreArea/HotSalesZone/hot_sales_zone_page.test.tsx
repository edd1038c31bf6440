// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { FakeClock, setClock } from '../../../../platform/clock';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { stubResizeObserver } from '../../../../testing/dom';
import { type FakeHost, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import type { JsonMap } from '../../../../utils/json_read';
import { HOT_PRODUCTS_URL, HOT_SALES_URL, HOT_WORDS_URL } from './hot_sales_zone_page_controller';
import { HotSalesZonePage } from './hot_sales_zone_page';
import { renderPage } from '../../../../testing/render_page';

let host: FakeHost;
/** Products per section type: 0 hot new, 1 hot rising, 2 recommended. */
let counts: Record<number, number>;

/**
 * Row 0 differs from the rest on purpose: a whole percent and the new-product flag, against a long
 * fraction and no flag, so two neighbouring rows cover both forms. The name has eight characters
 * before its index and the supplier twelve, longer than the six and ten the page shows.
 */
const hot = (type: number, i: number) => ({
  productNumber: `H${type}-${i}`,
  name: `八个字的玩具名字${i}`,
  percent: i === 0 ? 12 : 12.3456789,
  price: 2 + i,
  isPlatNew: i === 0 ? 1 : 0,
  supplierName: '汕头市澄海区十二个字厂家',
});

/**
 * Host replies change observable state, which re-renders the page; settling inside act lets React
 * finish that work before the next assertion reads the DOM.
 */
const flush = () => act(() => settle());

/**
 * The section and list requests go out as the page opens, so counts, routes and user type have to
 * be set before this call.
 */
async function open(): Promise<void> {
  renderPage(<HotSalesZonePage params={{}} />);
  await flush();
}

// jsdom has no ResizeObserver of its own, so the stub has to be in place before the first render.
beforeAll(stubResizeObserver);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The product route looks the counts up when a request arrives, so a test can still change one
  // before it opens the page.
  counts = { 0: 2, 1: 10, 2: 4 };
  host = installFakeHost({ quietMethods: ['productDetail', 'productSearch', 'pop', 'addCart'] })
    .route(HOT_SALES_URL, () => pageEnvelope([], 0))
    .route(HOT_PRODUCTS_URL, ({ params }) =>
      envelope(Array.from({ length: counts[params.type as number] }, (_, i) => hot(params.type as number, i))),
    )
    .route(HOT_WORDS_URL, () => pageEnvelope([{ keyWord: '积木' }], 1));
  // Date months count from 0, so 5 is June; the month entry 六月份 expected below depends on it.
  setClock(new FakeClock(new Date(2025, 5, 15, 10).getTime()));
  // Set again for each test because the last one switches to user type 0, under which no prices
  // are shown.
  setUserType(-1);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('hot-sales zone page', () => {
  it('shows the bar only off the first tab, with the entry of the tab', async () => {
    await open();
    expect(screen.queryByTestId('zone-bar')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '月度热销' }));
    await flush();
    // A function rather than a stored list, because the entries change with the tab and have to be
    // read again after each switch.
    const entries = () => within(screen.getByTestId('zone-bar')).getAllByTestId('qel-fsb-item').map((b) => b.textContent);
    // The month entry shows the running month, not its label 月份: selecting a tab puts the period
    // defaults back into the bar, while the quarter and category entries are hidden.
    expect(entries()).toEqual(['时间', '单价', '六月份▼']);
    fireEvent.click(screen.getByRole('tab', { name: '品类热销' }));
    await flush();
    expect(entries()).toEqual(['时间', '单价', '分类▼']);
    expect(screen.getByRole('tab', { name: '品类热销' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '近30天热销' }));
    await flush();
    expect(screen.queryByTestId('zone-bar')).toBeNull();
  });

  it('opens the surge sheet from the card, also empty, and a card product goes to the pager instead', async () => {
    // An empty rising list drops the arrow from the card but leaves the card itself tappable.
    counts[1] = 0;
    await open();
    const card = screen.getByTestId('hs-hot-surge');
    expect(within(card).queryByTestId('hs-arrow')).toBeNull();
    fireEvent.click(within(card).getByText('热销飙升'));
    await flush();
    const sheet = screen.getByTestId('hs-surge-sheet');
    // Comparing the whole text shows that the sheet holds its title and no rows.
    expect(sheet.textContent).toBe('热销飙升');
    // Closes the sheet that the card tap pushed, so the second half of the test starts without
    // one.
    act(() => void navigator.pop());

    counts[1] = 3;
    cleanup();
    // The new count reaches the page only through a new request, so the registrations of the first
    // page are dropped along with its DOM.
    registry.reset();
    await open();
    const full = screen.getByTestId('hs-hot-surge');
    expect(within(full).getByTestId('hs-arrow')).toBeTruthy();
    // The item sits inside the card, whose own tap opens the sheet; the tap on the product must
    // reach the pager without also triggering that one.
    fireEvent.click(within(full).getAllByTestId('hs-top-item')[2]);
    await flush();
    expect(screen.queryByTestId('hs-surge-sheet')).toBeNull();
    expect(host.argsOf('productDetail')).toHaveLength(1);
  });

  it('lists the surge rows with heat, badge, cut supplier and a cart call', async () => {
    await open();
    fireEvent.click(screen.getByTestId('hs-hot-surge'));
    await flush();
    const rows = screen.getAllByTestId('hs-surge-row');
    expect(rows).toHaveLength(10);
    expect(rows.slice(0, 2).map((r) => within(r).getByTestId('hs-heat').textContent)).toEqual(['热度：12.0%', '热度：12.3456']);
    expect(within(rows[0]).queryByText('新品')).toBeTruthy();
    expect(within(rows[1]).queryByText('新品')).toBeNull();
    // The supplier name is cut to ten characters, so the closing 厂家 is gone.
    expect(within(rows[0]).getByText('汕头市澄海区十二个字')).toBeTruthy();
    fireEvent.click(within(rows[0]).getByTestId('hs-cart'));
    await flush();
    // H1-0 is row 0 of section type 1. The sheet's cart call carries no zone or keyword, unlike
    // one from the tab list.
    expect(host.argsOf('addCart')).toEqual([{ productNumber: 'H1-0', productType: 0 }]);
    expect(within(rows[0]).getByTestId('hs-cart').getAttribute('data-in-cart')).toBe('true');
    fireEvent.click(rows[3]);
    await flush();
    // Reading the first recorded call also proves that the earlier cart tap on row 0 did not open
    // the pager.
    expect((host.argsOf('productDetail')[0] as JsonMap).index).toBe(3);
  });

  // Each case is product count, card height, row count. Two products fit in a row, so a third one
  // starts a second row and raises the card from 120 to 180.
  it.each([
    [1, '120px', 1],
    [2, '120px', 1],
    [3, '180px', 2],
  ])('gives %i recommended products a card %s high in %i rows, names cut to 6', async (n, height, rows) => {
    counts[2] = n;
    await open();
    const card = screen.getByTestId('hs-recommend');
    // The height is a design value multiplied by the --sw scale, with 1 used where the variable is
    // not set.
    expect(card.style.height).toBe(`calc(${height} * var(--sw, 1))`);
    expect(card.querySelectorAll('.hs-rec-row')).toHaveLength(rows);
    expect(within(card).getAllByTestId('hs-recommend-item')[0].textContent).toContain('八个字的玩具');
    expect(within(card).getAllByTestId('hs-recommend-item')[0].textContent).not.toContain('名字');
  });

  it('shows the empty-result view under the tab header with the footer kept', async () => {
    await open();
    // The list route answers here with a valid page of no rows, which is a result and not a
    // failure; footerWhenEmpty keeps the footer below it.
    expect(screen.getByTestId('zone-grid-empty').textContent).toContain('暂无查询结果');
    expect(screen.getByTestId('zone-footer').textContent).toBe('暂无更多数据');
  });

  it('shows a failed first load as a failure under the tab header, without the footer; the retry loads the page again', async () => {
    // A bare string is a reply that arrives but cannot be decoded, so the sections and the list
    // all fail on it.
    for (const url of [HOT_SALES_URL, HOT_PRODUCTS_URL, HOT_WORDS_URL] as const) host.route(url, () => envelope('garbage'));
    await open();
    const empty = screen.getByTestId('zone-grid-empty');
    expect(within(empty).getByTestId('load-failure').textContent).toContain('加载失败');
    expect(screen.queryByTestId('zone-footer')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Working routes have to be in place before the tap, since the retry sends its requests at
    // once.
    host
      .route(HOT_SALES_URL, () => pageEnvelope([{ productNumber: 'P1', name: '车' }], 1))
      .route(HOT_PRODUCTS_URL, () => envelope([hot(0, 0)]))
      .route(HOT_WORDS_URL, () => pageEnvelope([{ keyWord: '积木' }], 1));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByTestId('zone-footer').textContent).toBe('暂无更多数据');
    // One request from the opening and one from the retry: the button reloads the sections as well
    // as the list.
    expect(host.requests(HOT_WORDS_URL)).toHaveLength(2);
  });

  it('shows no prices for another user type and pops with an empty text', async () => {
    setUserType(0);
    await open();
    // The products do carry prices, so the missing sign comes from the user type and not from the
    // data.
    expect(screen.getByTestId('hs-sections').textContent).not.toContain('￥');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(host.argsOf('pop')).toEqual(['']);
  });
});
