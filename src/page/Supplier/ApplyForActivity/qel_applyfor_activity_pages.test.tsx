// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../testing/dom';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../testing/fake_host';
import { ACTIVITY_LIST_URL } from './qel_applyfor_activity_controller';
import { ACTIVITY_DETAIL_URL } from './qel_applyfor_activity_detail_controller';
import { ApplyForActivityDetailState } from './qel_applyfor_activity_detail_page';
import { ApplyForActivityPageState } from './qel_applyfor_activity_page';
import { CAPER_PRODUCTS_URL } from './qel_applyfor_activity_select_product_controller';
import { ApplyForActivitySelectProductListState } from './qel_applyfor_activity_select_product_page';
import { renderPage } from '../../../testing/render_page';

// Vitest hoists this above the imports, so the controllers get the stubbed `toast` when they load.
vi.mock('../../../utils/toast_util', () => ({ toast: vi.fn() }));

/**
 * Replaced before each test, so routes set by one test do not reach the next.
 */
let host: FakeHost;

// jsdom has no `ResizeObserver`, which the components need in order to mount; one stub serves the
// whole run.
beforeAll(stubResizeObserver);

beforeEach(() => {
  host = installFakeHost({ quietMethods: ['toNewModuleView', 'pop'] });
  // Every page here runs as a supplier. Without this role the detail's bottom bar would leave out
  // "报名产品" and the test of its faded state would find no button.
  host.transport.handle('loadCurrendRole', () => 'Supplier');
});

afterEach(cleanup);

/**
 * Waits inside `act` until the fake host's replies are in, so the assertions after it see the
 * rendered reply and not the progress indicator. Routes must be set before the call, as the first
 * request goes out on mounting.
 */
async function show(page: React.ReactNode) {
  renderPage(page);
  await act(() => settle());
}

/**
 * `getAllByTestId` throws when nothing matches, so a missing element fails the test instead of
 * giving an empty array.
 */
const texts = (id: string) => screen.getAllByTestId(id).map((e) => e.textContent);

describe('activity list page', () => {
  // jsdom lays nothing out: the list's scroll view is given a screen's height and each placed
  // card a card's, as the virtualiser measures them. Cards of no height would all fit the screen,
  // and the list would draw dozens of them in every test.
  beforeEach(() => {
    // At 300 a card, a view of 800 holds about three. Everything else keeps the height 0 that
    // jsdom would report.
    const height = (el: Element) => (el.getAttribute('data-testid') === 'aa-scroll' ? 800 : el.hasAttribute('data-index') ? 300 : 0);
    // A `function` and not an arrow, because the getter needs `this` to tell which element is
    // being measured. The two properties are spied on different prototypes because the DOM defines
    // them there.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return height(this);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return height(this);
    });
  });
  // The spies sit on prototypes shared by the whole file; left in place, they would also change
  // the heights the detail and picker tests see.
  afterEach(() => vi.restoreAllMocks());

  it('shows each card with its dates; an activity applied for shows "已报名"', async () => {
    // The first activity has no `signStartTime` at all and the second has it as null; both must
    // show the same blank before "至". The times with a "T" check that only the date part is shown.
    host.route(ACTIVITY_LIST_URL, () => [
      { id: '1', signEndTime: '2099-01-01T00:00:00', startTime: '2099-02-01T08:00:00', endTime: '2099-03-01', introduce: '简介', isApply: true },
      { id: '2', signStartTime: null, signEndTime: '2099-01-01T00:00:00' },
    ]);
    await show(<ApplyForActivityPageState params={{}} />);
    expect(texts('aa-sign-period')).toEqual(['报名时间： 至 2099-01-01', '报名时间： 至 2099-01-01']);
    expect(texts('aa-period')).toEqual(['活动时间：2099-02-01 至 2099-03-01', '活动时间： 至 ']);
    expect(texts('aa-apply')).toEqual(['已报名', '立即报名']);
    // The pill is marked with `aria-disabled`, not `disabled`, so the click does reach the button;
    // the sheet stays away because an inert pill has no handler.
    fireEvent.click(screen.getAllByTestId('aa-apply')[0]);
    expect(screen.queryByTestId('aa-apply-sheet')).toBeNull();
  });

  it('keeps only the cards near the screen in the DOM, however long the reply', async () => {
    host.route(ACTIVITY_LIST_URL, () => Array.from({ length: 10_000 }, (_, i) => ({ id: String(i), introduce: `活动${i}` })));
    await show(<ApplyForActivityPageState params={{}} />);
    const cards = screen.getAllByTestId('aa-card');
    expect(cards.length).toBeGreaterThan(0);
    // A screen's worth and the few drawn ahead, of ten thousand.
    expect(cards.length).toBeLessThan(20);
    // The list starts at the top, so the first card drawn must be the first of the reply.
    expect(cards[0].getAttribute('data-id')).toBe('0');
  });

  it('shows the failure with a retry, not the empty view, when the list fails', async () => {
    let fail = true;
    // A single object where a list is expected counts as a failure. The flag is read at each
    // request, so clearing it later lets the retry succeed on the same route.
    host.route(ACTIVITY_LIST_URL, () => (fail ? envelope({ id: 'x' }) : [{ id: '7' }]));
    await show(<ApplyForActivityPageState params={{}} />);
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    // The blank view's text must be absent, or a failed load would look like a list with nothing
    // in it.
    expect(screen.queryByText('请稍后再试')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(screen.getAllByTestId('aa-card').map((e) => e.getAttribute('data-id'))).toEqual(['7']);
  });

  it('shows the empty view, not the progress indicator, for an empty list', async () => {
    // An empty array is a successful reply: `isLoaded` turns true with no cards, which selects the
    // blank view.
    host.route(ACTIVITY_LIST_URL, () => []);
    await show(<ApplyForActivityPageState params={{}} />);
    expect(screen.getByTestId('qel-blank-subtitle').textContent).toBe('请稍后再试');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('activity detail page', () => {
  it('renders the description without scripts, handlers, frames or link targets', async () => {
    // After the plain paragraph each piece tests one removal: the script and the frame must go
    // entirely, while the image and the link must lose only an attribute.
    host.route(ACTIVITY_DETAIL_URL, () => ({
      id: '506',
      detail:
        '<p>正文</p><script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 1"><iframe src="https://evil.example"></iframe><a href="javascript:window.__pwned = 1">点我</a>',
    }));
    await show(<ApplyForActivityDetailState params={{ activityId: '506' }} />);
    const html = screen.getByTestId('aa-detail-html');
    // The cleaned text arrives once the purifier has loaded.
    await waitFor(() => expect(html.querySelector('p')?.textContent).toBe('正文'));
    // Meaningful only after the wait above: before the text arrives the container has no scripts
    // either, and the check would pass on nothing.
    expect(html.querySelectorAll('script, iframe')).toHaveLength(0);
    // If the image itself were gone, the optional chain would give undefined and not false, so
    // this also proves that the image is kept. The link's check works the same way.
    expect(html.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(html.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('shows the rows with empty values and "否"; a supplier gets a faded "报名产品"', async () => {
    // Only an id and a title, so every other field is missing; `isApply` is then not true, which
    // is what leaves "报名产品" inert.
    host.route(ACTIVITY_DETAIL_URL, () => ({ id: '1', title: '春季展' }));
    await show(<ApplyForActivityDetailState params={{ activityId: '1' }} />);
    expect(screen.getByTestId('aa-title').textContent).toBe('春季展');
    expect(['aa-member', 'aa-product-count', 'aa-introduce', 'aa-describe'].map((id) => screen.getByTestId(id).textContent)).toEqual([
      '仅会员可参与：否',
      '可报名产品数：',
      '活动简要：',
      '报名条件：',
    ]);
    expect(screen.getByTestId('aa-products').getAttribute('aria-disabled')).toBe('true');
  });

  // A refusal shows the host's own message; an item of the wrong shape has none to show and falls
  // back to the general text.
  it.each([
    ['a refusal', envelope(null, 500, '活动不存在'), '活动不存在'],
    ['an item that is not a detail', envelope('garbage'), '加载失败'],
  ])('shows the failure without the bottom bar when the detail fails (%s); the retry shows the detail', async (_name, failure, text) => {
    let fail = true;
    host.route(ACTIVITY_DETAIL_URL, () => (fail ? failure : { id: '1', title: '春季展' }));
    await show(<ApplyForActivityDetailState params={{ activityId: '1' }} />);
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('请稍后再试')).toBeNull();
    // The bar needs a loaded detail; shown beside the failure, it would offer buttons that have no
    // activity to act on.
    expect(screen.queryByTestId('aa-bottom-bar')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(screen.getByTestId('aa-title').textContent).toBe('春季展');
    expect(screen.getByTestId('aa-bottom-bar')).toBeTruthy();
  });
});

describe('activity product picker page', () => {
  // The same two kinds of failure as for the detail, here on the first page of products: an array
  // where an object with `items` is expected, and a refusal with its own message.
  it.each([
    ['an item that is not a page', envelope([1, 2]), '加载失败'],
    ['a refusal', envelope(null, 500, '服务器繁忙'), '服务器繁忙'],
  ])('a failed first page (%s) shows the failure, not "请添加产品"; the retry shows the products', async (_name, failure, text) => {
    let fail = true;
    host.route(CAPER_PRODUCTS_URL, () => (fail ? failure : { items: [{ productNumber: 'P1', name: '积木' }], totalCount: 1 }));
    await show(<ApplyForActivitySelectProductListState params={{ activityId: '501' }} />);
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('请添加产品')).toBeNull();
    // The way back must remain when nothing has loaded.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    // The retry must replace the failure, not add to it: the alert goes, and with one product in
    // the reply the grid appears instead of the empty view.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('spp-empty')).toBeNull();
    expect(screen.getByTestId('spp-grid')).toBeTruthy();
  });
});
