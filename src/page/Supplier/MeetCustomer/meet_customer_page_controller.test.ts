/*
 * Drives the meeting list controller without a page, against a fake host that answers its requests
 * and a fake clock that times the guard after each load. A test sets up the replies, starts the
 * controller and lets the first public page arrive. It then moves the clock past the guard before
 * asking for more, unless the guard is what it tests. The requests the host recorded show which
 * pages were really asked for, and the tab's list shows what became of the replies. The last tests
 * follow a registration from its request to the reload of the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetCustomerItem } from './records/meet_customer_item';
import { FakeClock, setClock } from '../../../platform/clock';
import { navigator } from '../../../platform/navigator';
import { envelope, installFakeHost, settle, type FakeHost } from '../../../testing/fake_host';
import { toast } from '../../../utils/toast_util';
import { MEET_APPLY_URL, MEET_LIST_HOLD_MS, MEET_LIST_URL, MeetCustomerPageController } from './meet_customer_page_controller';

vi.mock('../../../utils/toast_util', () => ({ toast: vi.fn() }));

/**
 * The meeting number differs from the id, so the keys expected below (PN0, PN1) show that the
 * number is what identifies a meeting when it is there.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({ id: i, publicNegoNumber: `PN${i}`, hallName: `H${i}`, ...extra });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

let host: FakeHost;
let time: FakeClock;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(toast).mockClear();
  time = new FakeClock();
  // The clock is shared by the whole module, so each test installs a new one before it builds a
  // controller; otherwise time moved by an earlier test would carry over.
  setClock(time);
  host = installFakeHost();
});

/** Serves `total` meetings ten a page, totalCount as given. */
function servePages(total: number, totalCount: unknown = total) {
  host.route(MEET_LIST_URL, ({ params }) => {
    // Despite its name, skipCount carries the page number, counted from 1. With 25 meetings, page
    // 3 starts at row 20 and gets min(10, 25 - 20) = 5 rows; page 4 would come to -5, which is
    // raised to 0.
    const page = params.skipCount as number;
    return { totalCount, items: rows((page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10))) };
  });
}

/**
 * No page is mounted to start the controller, so it is done by hand. On return the first public
 * load is over and its guard is running.
 */
async function started(): Promise<MeetCustomerPageController> {
  const c = new MeetCustomerPageController();
  c.onStart();
  await settle();
  return c;
}

/** Past the guard that holds after each load. */
const pastHold = () => time.advance(MEET_LIST_HOLD_MS);

describe('meeting list loads', () => {
  it('loads the public tab first and the second tab once, when it is first shown', async () => {
    servePages(3);
    const c = await started();
    expect(host.requests(MEET_LIST_URL).map((r) => r.params)).toEqual([{ skipCount: 1, maxResultCount: 10, queryType: 0 }]);
    expect(host.requests(MEET_LIST_URL)[0].showLoading).toBeUndefined();
    expect(c.publicTab.list.items.map((m) => m.key)).toEqual(['PN0', 'PN1', 'PN2']);
    expect(c.publicTab.loadedOnce).toBe(true);
    c.onTabChanged(1);
    await settle();
    // With the guard over, it cannot be what stops a second load; the tab has to remember that it
    // was loaded.
    pastHold();
    c.onTabChanged(1);
    c.onTabChanged(0);
    await settle();
    expect(host.requests(MEET_LIST_URL).map((r) => r.params.queryType)).toEqual([0, 1]);
  });

  it('pages until the total is reached', async () => {
    servePages(25);
    const c = await started();
    expect(c.publicTab.list.isNoMore).toBe(false);
    // Three calls but only two requests: pages 2 and 3 bring the list from 10 to 25 rows, the
    // total, and the third call finds nothing more to ask for.
    for (let i = 0; i < 3; i++) {
      pastHold();
      await c.onPublicLoadMore();
    }
    expect(c.publicTab.list.length).toBe(25);
    expect(c.publicTab.list.isNoMore).toBe(true);
    expect(host.requests(MEET_LIST_URL).map((r) => r.params.skipCount)).toEqual([1, 2, 3]);
  });

  // The first page is full with 10 rows, so only the total can tell whether more follow. The text
  // 25 is read as a number and leaves 15 to come; a total that cannot be read ends the paging.
  it.each([
    ['the text 25', '25', false],
    ['a text that is no whole number', '2.5', true],
    ['missing', undefined, true],
  ])('reads a total given as %s', async (_, totalCount, noMore) => {
    servePages(10, totalCount);
    const c = await started();
    expect(c.publicTab.list.isNoMore).toBe(noMore);
  });

  it('reads an item that is itself the list of rows', async () => {
    host.route(MEET_LIST_URL, () => rows(0, 4));
    const c = await started();
    expect(c.publicTab.list.length).toBe(4);
    expect(c.publicTab.list.isNoMore).toBe(true);
  });

  it('empties the list on a refused refresh and ends the paging; a broken reply keeps the paging', async () => {
    servePages(25);
    const c = await started();
    // The code is the text "200" and not the number, which makes this a refusal even though ten
    // rows come with it.
    host.route(MEET_LIST_URL, () => JSON.stringify({ result: { code: '200', item: { totalCount: 25, items: rows(0, 10) } } }));
    pastHold();
    await c.onPublicRefresh();
    expect(c.publicTab.list.length).toBe(0);
    expect(c.publicTab.list.isNoMore).toBe(true);

    // A good refresh in between opens the paging again. Without it, the last check could not tell
    // kept paging from what the refusal left behind.
    servePages(25);
    pastHold();
    await c.onPublicRefresh();
    // The reply is accepted but its rows are a text, not a list. The old rows go here as well, yet
    // more pages remain possible.
    host.route(MEET_LIST_URL, () => envelope({ totalCount: 25, items: 'rows' }));
    pastHold();
    await c.onPublicRefresh();
    expect(c.publicTab.list.length).toBe(0);
    expect(c.publicTab.list.isNoMore).toBe(false);
  });

  it('drops a refresh within the guard after a load', async () => {
    servePages(3);
    const c = await started();
    await c.onPublicRefresh();
    // One millisecond short of the end the guard still drops the refresh; at exactly the hold time
    // it lets one through.
    time.advance(MEET_LIST_HOLD_MS - 1);
    await c.onPublicRefresh();
    expect(host.requests(MEET_LIST_URL)).toHaveLength(1);
    time.advance(1);
    await c.onPublicRefresh();
    expect(host.requests(MEET_LIST_URL)).toHaveLength(2);
  });

  it('runs a load-more asked for within the guard once the guard ends', async () => {
    servePages(30);
    const c = await started();
    // Unlike a refresh, this request is remembered: no second call follows, and page 2 is fetched
    // when the clock passes the guard.
    await c.onPublicLoadMore();
    expect(host.requests(MEET_LIST_URL)).toHaveLength(1);
    pastHold();
    await settle();
    expect(host.requests(MEET_LIST_URL).map((r) => r.params.skipCount)).toEqual([1, 2]);
    expect(c.publicTab.list.length).toBe(20);
  });

  it('asks again for the page of a failed load-more', async () => {
    servePages(30);
    const c = await started();
    // The failed load must not move the page number on. If it did, the next request would be for
    // page 3 and rows 10 to 19 would be missing; the check across PN9 and PN10 covers that seam.
    host.route(MEET_LIST_URL, () => 'null');
    pastHold();
    await c.onPublicLoadMore();
    servePages(30);
    pastHold();
    await c.onPublicLoadMore();
    expect(host.requests(MEET_LIST_URL).map((r) => r.params.skipCount)).toEqual([1, 2, 2]);
    expect(c.publicTab.list.items.map((m) => m.key).slice(9, 11)).toEqual(['PN9', 'PN10']);
  });
});

describe('registration from the list', () => {
  // Covers what stands in for the meeting number and which message is shown: the server's own for
  // a refusal, the general one when there is nothing to send or no reply comes.
  it('sends the id when the number is empty, and only toasts when both are empty', async () => {
    servePages(0);
    const c = await started();
    host.route(MEET_APPLY_URL, () => envelope(null, 400, '报名名额已满'));
    await c.submitRegistration('李', '13800138000', MeetCustomerItem.fromJson({ id: 57 }), '');
    expect(host.requests(MEET_APPLY_URL).map((r) => r.params)).toEqual([
      { publicNegoNumber: '57', linkMan: '李', handSet: '13800138000', ma_Ph: '', handSet_c: '' },
    ]);
    expect(toast).toHaveBeenLastCalledWith('报名名额已满');
    await c.submitRegistration('', '', MeetCustomerItem.fromJson({}), '');
    // Still the one request from before, so the application with neither number nor id never
    // reached the host.
    expect(host.requests(MEET_APPLY_URL)).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('报名失败，请稍后再试');
    host.route(MEET_APPLY_URL, () => 'null');
    await c.submitRegistration('', '', MeetCustomerItem.fromJson({ id: 1 }), '');
    expect(toast).toHaveBeenLastCalledWith('报名失败，请稍后再试');
  });

  it('closes the sheet, marks the card at once and reloads from page 1', async () => {
    servePages(30);
    const c = await started();
    // Pages 2 and 3 are loaded so that the item at index 25 exists. It lies beyond the ten rows of
    // the reload, which makes the replacement of the list visible at the end.
    pastHold();
    await c.onPublicLoadMore();
    pastHold();
    await c.onPublicLoadMore();
    // The reload waits, so the mark shows before it.
    let release!: () => void;
    const reload = new Promise<string>((r) => (release = () => r(envelope({ totalCount: 30, items: rows(0, 10) }))));
    // List requests wait on the held promise while anything else, here the application, succeeds
    // at once.
    host.transport.handle('mallRequest', (raw) => ((JSON.parse(raw) as { url: string }).url === MEET_LIST_URL ? reload : envelope(true)));
    c.onRegister(c.publicTab.list.items[25]);
    // The sheet's code loads on the first registration.
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('sheet'));
    // Ends the guard of the page 3 load so that it cannot hold back the reload.
    pastHold();
    // Kept and not awaited yet, so the closed sheet, the message and the marked card can be
    // checked while the reload is still waiting.
    const done = c.submitRegistration('', '', c.publicTab.list.items[25], '');
    await settle();
    expect(navigator.top).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('报名成功');
    expect(c.publicTab.list.items[25].isApply).toBe(true);
    release();
    await done;
    expect(host.requests(MEET_LIST_URL).at(-1)?.params.skipCount).toBe(1);
    // The 30 rows gave way to the 10 of page 1: the reload replaces the list and does not add to
    // it.
    expect(c.publicTab.list.length).toBe(10);
  });
});
