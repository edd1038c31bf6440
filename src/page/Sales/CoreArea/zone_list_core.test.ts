/*
 * Drives the zone list through a fake host and checks what it shows and what it asks for. A
 * typical test builds a list with its request, loads page 1, then loads more, delivers a pager or
 * cart event, or reroutes the host to a bad reply, and compares products, footer, no-more flag and
 * requested page numbers. The host, `reported` and `held` are shared by all tests and set anew
 * before each. Events run through the list's queue, so `settle` has to come before their effect is
 * checked.
 */
import { configure } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../utils/app_state';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../testing/fake_host';
import { FOOTER_TEXTS, ZoneProductList, ZoneRequest, ZoneScroll, handleZoneNativeEvent } from './zone_list_core';

const URL = 'product/QelProduct/GetProductsByTypePage';
const PAGE = 50;
let host: FakeHost;
/** What the fake server reports as totalCount, and how many products it holds. */
let reported: number;
let held: number;

const product = (i: number) => ({ productNumber: `P${i}`, name: `toy ${i}` });
const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i));

/**
 * Serves pages counted from 1 out of `held` products. With 120 held, skipCount 3 starts at 100 and
 * gives min(50, 20) = 20 products; skipCount 4 starts at 150, where the remainder of -30 is
 * clamped to an empty page.
 */
function pageReply({ params }: HostRequest): string {
  const start = ((params.skipCount as number) - 1) * PAGE;
  return pageEnvelope(products(start, Math.max(0, Math.min(PAGE, held - start))), reported);
}

const requestedPages = () => host.requests(URL).map((r) => r.params.skipCount);

/**
 * Collected so that `afterEach` can close them: an open list follows the user type and would react
 * to the `setUserType` calls of later tests.
 */
const lists: ZoneProductList[] = [];

function newList(): { list: ZoneProductList; req: ZoneRequest } {
  const list = new ZoneProductList('zone', new ZoneScroll());
  lists.push(list);
  // The start map is built by a function, so a rebuilt request gets a new map and not the one
  // already changed by paging or a search.
  const req = new ZoneRequest(URL, () => ({ skipCount: 1, maxResultCount: PAGE }));
  return { list, req };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // 120 products make pages of 50, 50 and 20, so by default neither the first nor the second page
  // reaches the total.
  reported = held = 120;
  host = installFakeHost().route(URL, pageReply);
  // Any type other than -1 ends the list after page 1, which would leave the load-more tests
  // without a second request.
  setUserType(-1);
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its lists, so the next test starts with none.
  for (const l of lists.splice(0)) l.close();
  // Puts back MobX's default after the strict mode test, also when that test fails halfway.
  configure({ enforceActions: 'observed' });
  vi.restoreAllMocks();
});

describe('no more pages', () => {
  // Two loads bring 100 products in each row: 100 of 100 and 100 of 90 end the list, while 100 of
  // 120 leaves a third page to ask for.
  it.each([
    ['a total reached exactly', 100, 100, true],
    ['a total the pages overshoot', 90, 100, true],
    ['a total not reached yet', 120, 120, false],
  ])('%s: reported %i, held %i', async (_, total, count, noMore) => {
    reported = total;
    held = count;
    const { list, req } = newList();
    await list.load(req);
    await list.loadMore(req);
    expect([list.isNoMore, list.footer]).toEqual([noMore, noMore ? 'noMore' : 'loaded']);
    // Shows the flag at work: with no more pages this call sends nothing, otherwise it asks for
    // page 3.
    await list.loadMore(req);
    expect(requestedPages()).toEqual(noMore ? [1, 2] : [1, 2, 3]);
  });

  // With 100 products listed after the event, type -1 goes by the total: 5000 is not reached, 90
  // is. Types 0 and 3 end the list although 5000 is far off.
  it.each([
    // user type, totalCount of the pager's page, no more after it
    [-1, 5000, false],
    [-1, 90, true],
    [0, 5000, true],
    [3, 5000, true],
  ])('user type %i, pager page with totalCount %i: no more is %s', async (type, totalCount, noMore) => {
    setUserType(type);
    const { list, req } = newList();
    await list.load(req);
    handleZoneNativeEvent(new QelNativeEvent(3, { item: { items: products(50, 50), totalCount, skipCount: 2 } }), { list, pagerRequest: req });
    await settle();
    // The pager's products are appended even for types 0 and 3, whose list had already ended after
    // page 1.
    expect(list.products).toHaveLength(100);
    expect([list.isNoMore, list.footer]).toEqual([noMore, noMore ? 'noMore' : 'loaded']);
  });
});

describe('a user type that the host answers after the first page', () => {
  it('pages on once the answer is -1 and stops again for a price-hidden answer', async () => {
    setUserType(0);
    const { list, req } = newList();
    await list.load(req);
    expect([list.isNoMore, list.footer]).toEqual([true, 'noMore']);
    // No load happens between the two checks: the flag and the footer follow the user type by
    // themselves. Only 50 of 120 products are listed, so nothing but the type had ended the list.
    setUserType(-1);
    expect([list.isNoMore, list.footer]).toEqual([false, 'loaded']);
    await list.loadMore(req);
    expect(requestedPages()).toEqual([1, 2]);
    setUserType(2);
    expect([list.isNoMore, list.footer]).toEqual([true, 'noMore']);
  });

  it('keeps a reached total whatever the answer, and stops following it once closed', async () => {
    // All 40 products fit on page 1, so the total itself ends this list and the later -1 cannot
    // reopen it.
    reported = held = 40;
    setUserType(0);
    const { list, req } = newList();
    await list.load(req);
    setUserType(-1);
    expect(list.isNoMore).toBe(true);
    const other = newList();
    // The second list needs an unreached total: only then is the user type its sole reason to end,
    // and a -1 would reopen it if it were still followed.
    reported = held = 120;
    setUserType(0);
    await other.list.load(other.req);
    other.list.close();
    setUserType(-1);
    expect(other.list.isNoMore).toBe(true);
  });
});

describe('a failed load-more', () => {
  it('shows the failure footer and asks for the same page on the next try', async () => {
    const { list, req } = newList();
    await list.load(req);
    host.route(URL, () => envelope(null, 500));
    await list.loadMore(req);
    // The failed page 2 leaves the 50 products of page 1 in place.
    expect([list.footer, FOOTER_TEXTS[list.footer], list.products.length]).toEqual(['failed', '加载失败，点击重试', 50]);
    host.route(URL, pageReply);
    await list.loadMore(req);
    // The failure took the counter back from 2 to 1, so the next try counts up to 2 again and
    // skips no page.
    expect(requestedPages()).toEqual([1, 2, 2]);
    expect([list.footer, list.products.length]).toEqual(['loaded', 100]);
  });

  it('shows the failure footer when the host gives no reply at all', async () => {
    const { list, req } = newList();
    await list.load(req);
    host.route(URL, () => {
      throw new Error('gone');
    });
    await list.loadMore(req);
    expect([list.footer, req.page]).toEqual(['failed', 1]);
  });
});

describe('a code-200 reply that is not a page', () => {
  // The last two rows carry a totalCount of 0. Were it read despite the bad items, 50 listed
  // products would count as reaching it and the list would end.
  it.each([
    ['no item', null],
    ['an item list', []],
    ['an item without items', { totalCount: 0 }],
    ['items that are not a list', { totalCount: 0, items: {} }],
  ])('fails a search with %s and keeps the products shown', async (_, item) => {
    const { list, req } = newList();
    await list.load(req);
    host.route(URL, () => envelope(item));
    req.search('car');
    await list.load(req);
    expect([list.products.length, list.isNoMore]).toEqual([50, false]);
  });

  it('fails a load-more like a refused one', async () => {
    const { list, req } = newList();
    await list.load(req);
    host.route(URL, () => envelope({ totalCount: 120 }));
    await list.loadMore(req);
    expect([list.footer, req.page, list.products.length]).toEqual(['failed', 1, 50]);
  });

  it('ignores a pager page (tag 3) without a page in it', async () => {
    const { list, req } = newList();
    await list.load(req);
    // Called directly, without the event queue, so there is nothing to settle. The total of 50
    // equals the products listed and would end the list if the event were not dropped as a whole.
    list.applyNextPageEvent({ item: { totalCount: 50 } }, req);
    expect([list.products.length, list.isNoMore]).toEqual([50, false]);
  });
});

describe('a failed first page', () => {
  // The last column is the message expected in `loadFailure`: only the refused reply brings a text
  // of its own, the others leave it empty.
  it.each([
    ['an item that is not a page', () => envelope('garbage'), ''],
    ['a refused reply', () => envelope(null, 500, '服务器繁忙'), '服务器繁忙'],
    ['an empty reply text', () => '', ''],
    ['a gateway page', () => '<html>502 Bad Gateway</html>', ''],
  ])('%s is a failure, not an empty list; the retry loads page 1', async (_, reply, msg) => {
    host.route(URL, reply);
    const { list, req } = newList();
    await list.load(req);
    expect(list.loadFailure).toMatchObject({ ok: false, msg });
    host.route(URL, pageReply);
    // `retry` restarts the stored request before loading it, hence page 1 twice in the requests.
    // The successful load then clears the failure.
    await list.retry();
    expect([list.products.length, list.loadFailure, requestedPages()]).toEqual([50, null, [1, 1]]);
  });

  it('is no failure to show while products from before are kept, nor after a clear', async () => {
    const { list, req } = newList();
    await list.load(req);
    host.route(URL, () => envelope(null, 500));
    req.search('car');
    await list.load(req);
    // The failure is recorded but hidden while products are listed. `clear` has to drop it as
    // well, or the emptied list would suddenly report it.
    expect([list.products.length, list.loadFailure]).toEqual([50, null]);
    list.clear();
    expect(list.loadFailure).toBeNull();
  });

  it('ignores the failure of a query that a newer one replaced', async () => {
    const pending: Array<(v: string) => void> = [];
    // Replies are held back and answered by hand: `pending[0]` belongs to the older query,
    // `pending[1]` to the newer one.
    host.transport.handle('mallRequest', () => new Promise<string>((resolve) => pending.push(resolve)));
    const { list, req } = newList();
    void list.load(req);
    req.search('car');
    const newer = list.load(req);
    // Lets both requests reach the handler, so that both resolvers exist before one is called.
    await settle();
    // The newer query is truly empty: the older one's failure must not stand for it.
    pending[1](pageEnvelope([], 0));
    await newer;
    // Arrives after a newer page-1 load has begun, so its generation is no longer current and the
    // failure is not recorded. The list is empty here, so a recorded one would show.
    pending[0](envelope(null, 500));
    await settle();
    expect([list.products.length, list.loadFailure]).toEqual([0, null]);
  });
});

describe('host events', () => {
  it('applies a cart event after the pager page that came before it', async () => {
    const { list, req } = newList();
    await list.load(req);
    const t = { list, pagerRequest: req };
    handleZoneNativeEvent(new QelNativeEvent(3, { item: { items: products(50, 50), totalCount: 5000, skipCount: 2 } }), t);
    // P60 comes with the pager page (P50 to P99). Run before that page, this event would find only
    // P1 to mark.
    handleZoneNativeEvent(new QelNativeEvent(0, { productNumber: ['P60', 'P1'] }), t);
    handleZoneNativeEvent(new QelNativeEvent(1, { productNumber: ['P1'] }), t);
    await settle();
    expect(list.products.filter((p) => p.isShop).map((p) => p.productNumber)).toEqual(['P60']);
  });

  it('goes on with later events when one fails', async () => {
    const { list, req } = newList();
    await list.load(req);
    const t = { list, pagerRequest: req };
    vi.spyOn(list, 'applyNextPageEvent').mockRejectedValueOnce(new Error('bad page'));
    handleZoneNativeEvent(new QelNativeEvent(3, { item: {} }), t);
    handleZoneNativeEvent(new QelNativeEvent(0, { productNumber: ['P1'] }), t);
    await settle();
    expect(list.products[1].isShop).toBe(true);
  });
});

describe('strict mode', () => {
  it('changes its state in actions only, up to clearing', async () => {
    // With 'always', MobX warns about a state change outside an action even when nobody observes
    // the state.
    configure({ enforceActions: 'always' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { list, req } = newList();
    await list.load(req);
    await list.loadMore(req);
    handleZoneNativeEvent(new QelNativeEvent(3, { item: { items: products(100, 20), totalCount: 120, skipCount: 3 } }), { list, pagerRequest: req });
    await settle();
    host.route(URL, () => envelope(null, 500));
    // Back to page 1, because only a failed first page writes the failure field, another change
    // that must happen in an action.
    req.restart();
    await list.load(req);
    list.clear();
    expect(list.products).toHaveLength(0);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[MobX]'))).toEqual([]);
  });
});
