// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { stubResizeObserver } from '../../../testing/dom';
import { envelope, installFakeHost, pageEnvelope, settle, type FakeHost } from '../../../testing/fake_host';
import { QelProductShareBean } from './qel_product_share_bean';
import { AdminProductShareController, SHARE_HOLD_MS, SHARE_LIST_URL } from './qel_product_share_controller';
import { AdminProductSharePageState } from './qel_product_share_page';
import { renderPage } from '../../../testing/render_page';

let host: FakeHost;
/**
 * The extra fields are spread last, so they replace the defaults, as img: null does below.
 */
const share = (i: number, extra: Record<string, unknown> = {}) => ({ id: `s${i}`, title: `分享${i}`, shareNum: `N${i}`, img: `/up/${i}.jpg`, ...extra });

beforeAll(stubResizeObserver);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = installFakeHost({ quietMethods: ['shareProduct', 'pop'] });
  // The scroll view's height, which the grid reads to choose the rows it draws.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // jsdom does no layout and reports a height of 0, with which the grid would have no visible
    // area to fill.
    return this.getAttribute('data-testid') === 'share-scroll' ? 800 : 0;
  });
});

// Unmounts the rendered trees, so the next test's queries do not find leftovers of this one.
afterEach(cleanup);

describe('AdminProductShareController', () => {
  it('pages on until the total equals the length exactly; refreshes wait out the hold; searches keep their keyword', async () => {
    const time = new FakeClock(0);
    setClock(time);
    let total = 3;
    // The handler reads total at each request, so changing the variable later changes the
    // following replies. Page 1 holds two shares, any other page the third.
    host.route(SHARE_LIST_URL, ({ params }) => pageEnvelope(params.skipCount === 1 ? [share(1), share(2)] : [share(3)], total));
    const c = new AdminProductShareController();
    c.onStart();
    await settle();
    expect(host.requests(SHARE_LIST_URL).map((r) => r.params)).toEqual([{ skipCount: 1, maxResultCount: 30, shareType: 0, keyword: '' }]);
    // Two shares are loaded of a total of 3, so the list is still open.
    expect(c.isNoMoreData).toBe(false);
    // The clock has not moved since the reply, so the list counts as busy and the refresh returns
    // without a request.
    await c.onRefresh();
    expect(host.requests(SHARE_LIST_URL)).toHaveLength(1);
    time.advance(SHARE_HOLD_MS);
    c.onLoadMore();
    await settle();
    expect(c.shareList.map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    expect(c.isNoMoreData).toBe(true);

    total = 10;
    // Sent without advancing the clock after the further page: search calls loadData directly and
    // skips the busy check that holds back onRefresh.
    c.search('玩具');
    await settle();
    time.advance(SHARE_HOLD_MS);
    await c.onRefresh();
    // This is the refresh's request. The parameter map lives as long as the controller, so the
    // keyword survives while skipCount is back at 1.
    const last = host.requests(SHARE_LIST_URL).at(-1)!.params;
    expect(last).toEqual({ skipCount: 1, maxResultCount: 30, shareType: 0, keyword: '玩具' });
    // The first page replaced the three shares instead of being appended to them, and 2 of 10
    // leaves more to load.
    expect(c.shareList).toHaveLength(2);
    expect(c.isNoMoreData).toBe(false);
  });

  it('reads fields of another type as null', () => {
    // A number is no string and 2.5 is no integer, so both become null, while the two values of
    // the declared type pass through.
    const s = QelProductShareBean.fromJson({ title: 5, productCount: 2.5, img: 'a', shareType: 1 });
    expect([s.title, s.productCount, s.img, s.shareType]).toEqual([null, null, 'a', 1]);
  });
});

describe('AdminProductSharePageState', () => {
  it('sends the full picture address to the share and offers no share without a picture', async () => {
    host.route(SHARE_LIST_URL, () => pageEnvelope([share(1, { createdOn: '2024-05-01T10:20:30' }), share(2, { img: null })], 2));
    renderPage(<AdminProductSharePageState params={{}} />);
    await act(() => settle());
    expect(screen.getByText('2024-05-01 10:20:30')).toBeTruthy();
    // The buttons come in list order, so the second belongs to the share whose img is null.
    const [first, second] = screen.getAllByRole('button', { name: '分享' }) as HTMLButtonElement[];
    expect(second.disabled).toBe(true);
    fireEvent.click(first);
    fireEvent.click(screen.getByText('分享到朋友圈'));
    await act(() => settle());
    // Choosing a target closes the sheet as well as calling the host.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    const [args] = host.argsOf('shareProduct') as Array<Record<string, unknown>>;
    expect(args).toMatchObject({ shareType: 'moment', shareNum: 'N1', shareTitle: '分享1' });
    expect(String(args.shareUrl)).toMatch(/^https?:\/\/.+\/up\/1\.jpg$/);

    fireEvent.click(first);
    fireEvent.click(screen.getByText('取消'));
    await act(() => settle());
    // Still the one call from before: cancelling closes the sheet and sends nothing.
    expect(host.argsOf('shareProduct')).toHaveLength(1);
  });

  it('shows the blank view for an empty first page', async () => {
    host.route(SHARE_LIST_URL, () => pageEnvelope([], 0));
    render(<AdminProductSharePageState params={{}} />);
    await act(() => settle());
    expect(screen.getByTestId('qel-blank-subtitle').textContent).toBe('请稍后再试');
  });

  it.each([
    ['an item that is not a page', () => envelope('garbage'), '加载失败'],
    ['a refusal', () => envelope(null, 500, '服务器繁忙'), '服务器繁忙'],
    ['no reply', () => '', '加载失败'],
  ])('a first load with %s says so, and the retry loads the page', async (_name, failure, text) => {
    let fail = true;
    // The route looks at fail on every request, so the same mounted page meets the failure first
    // and a good reply on its retry.
    host.route(SHARE_LIST_URL, () => (fail ? failure() : pageEnvelope([share(1)], 1)));
    renderPage(<AdminProductSharePageState params={{}} />);
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toContain(text);
    // The list is empty after a failure too, so this checks that the failure view wins over the
    // blank one.
    expect(screen.queryByText('请稍后再试')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByTestId('share-item')).toHaveLength(1);
  });
});
