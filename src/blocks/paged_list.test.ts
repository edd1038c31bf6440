/*
 * Drives `PagedList` through overlapping, failed, late and held-back loads by answering its
 * fetches by hand. `harness` builds a list whose `fetchPage` parks each request in `calls`, so a
 * test decides when and in what order replies arrive, then awaits the promise that `load` or
 * `loadMore` returned before checking the result. The cursor belongs to the test and is passed
 * into the calls, which lets assertions see whether a failure left its page in place. Tests of the
 * hold also install a `FakeClock` before building the list and step it by hand.
 */
import { configure, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import { type FetchedPage, type NoMoreRule, PagedList, type PageCursor, noMoreRules } from './paged_list';

class Cursor implements PageCursor {
  page = 1;
  nextPage(): void {
    this.page += 1;
  }
  previousPage(): void {
    this.page = Math.max(1, this.page - 1);
  }
  /**
   * Stands for a jump made outside the list, such as a pager's; the next `nextPage` counts on from
   * here, so after `movedTo(3)` the following load asks for page 4.
   */
  movedTo(page: number): void {
    this.page = page;
  }
}

interface Call {
  /**
   * Copied from the cursor when the fetch starts, so later moves of the cursor do not change what
   * a recorded call shows.
   */
  page: number;
  resolve(p: FetchedPage<number> | null): void;
  reject(e: unknown): void;
}

/** A list over a fetch the test answers by hand. */
function harness(opts: { noMore?: NoMoreRule; endsEarly?: () => boolean; holdMs?: number; finishOnFailure?: boolean } = {}) {
  const calls: Call[] = [];
  const list = new PagedList<string, Cursor, number>({
    fetchPage: (c) =>
      new Promise((resolve, reject) => {
        calls.push({ page: c.page, resolve, reject });
      }),
    build: (raw) =>
      raw.map((n) => {
        // Negative numbers serve as rows that cannot be decoded: the reply itself succeeds and the
        // failure comes only while the items are built.
        if (n < 0) throw new TypeError('row does not decode');
        return `item ${n}`;
      }),
    pageSize: () => 2,
    ...opts,
  });
  // Items count up from `from`, so `page(2, 3)` holds 2, 3 and 4. The default total of 5 leaves
  // more to load after a first page of two.
  const page = (from: number, n: number, totalCount: unknown = 5): FetchedPage<number> => ({
    items: Array.from({ length: n }, (_, i) => from + i),
    totalCount,
  });
  return { list, calls, page };
}

/**
 * Lets pending promise callbacks run when a test holds no promise to await. It uses the real
 * timer, so the fake clock does not move.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Held = ReturnType<typeof harness> & { c: Cursor };

/** A list with a 500 ms hold. */
function held(): Held {
  return { ...harness({ holdMs: 500 }), c: new Cursor() };
}

// MobX then warns about observable changes made outside an action even when nothing observes them,
// which is why the tests wrap their own changes in `runInAction`.
beforeEach(() => configure({ enforceActions: 'always' }));
afterEach(() => {
  configure({ enforceActions: 'observed' });
  vi.restoreAllMocks();
});

describe('PagedList', () => {
  it('replaces on page 1, appends later pages and ends at the total', async () => {
    const { list, calls, page } = harness();
    const c = new Cursor();
    const first = list.load(c);
    // The request is already in `calls` with no await before it, because `load` starts its fetch
    // synchronously.
    calls[0].resolve(page(0, 2));
    await first;
    expect([...list.items]).toEqual(['item 0', 'item 1']);
    expect(list.footer).toBe('loaded');
    const more = list.loadMore(c);
    expect(list.footer).toBe('loading');
    // Three more items bring the list from 2 to the total of 5, which ends it; the `loadMore`
    // below then sends no third request.
    calls[1].resolve(page(2, 3));
    await more;
    expect(list.length).toBe(5);
    expect(list.isNoMore).toBe(true);
    expect(list.footer).toBe('noMore');
    await list.loadMore(c);
    expect(calls).toHaveLength(2);
  });

  it('keeps the page of a failed load-more, shows the retry footer, and asks for it again', async () => {
    const { list, calls, page } = harness();
    const c = new Cursor();
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = list.load(c);
    calls[0].resolve(page(0, 2));
    await first;
    const undecodable = (call: Call) => call.resolve({ items: [-1], totalCount: 5 });
    // Covers the three ways a load can fail: a null reply, a rejected fetch and rows that do not
    // build. Each round must put the cursor back on page 1, or the next round and the final retry
    // would skip page 2.
    for (const fail of [(call: Call) => call.resolve(null), (call: Call) => call.reject(new Error('down')), undecodable]) {
      const more = list.loadMore(c);
      fail(calls[calls.length - 1]);
      await more;
      expect(c.page).toBe(1);
      expect(list.footer).toBe('failed');
      expect(list.length).toBe(2);
    }
    expect(list.busy).toBe(false);
    const retry = list.loadMore(c);
    expect(calls.at(-1)!.page).toBe(2);
    calls.at(-1)!.resolve(page(2, 2));
    await retry;
    expect(list.footer).toBe('loaded');
    spy.mockRestore();
  });

  it('with finishOnFailure ends a failed load as finished by the current flag, still keeping its page', async () => {
    const { list, calls, page } = harness({ finishOnFailure: true });
    const c = new Cursor();
    const first = list.load(c);
    calls[0].resolve(null);
    await first;
    // The footer reads 'loaded' rather than 'failed' even though nothing arrived.
    expect([list.footer, list.length]).toEqual(['loaded', 0]);
    const again = list.load(c);
    calls[1].resolve(page(0, 2));
    await again;
    const more = list.loadMore(c);
    calls[2].resolve(null);
    await more;
    expect([list.footer, c.page, list.length]).toEqual(['loaded', 1, 2]);
  });

  it('drops the reply of an older query and lets one load-more run at a time', async () => {
    const { list, calls, page } = harness();
    const c = new Cursor();
    const old = list.load(c);
    const fresh = list.load(c);
    // The newer query is answered first, so the older reply lands last and would replace items 10
    // and 11 if arrival order decided.
    calls[1].resolve(page(10, 2));
    await fresh;
    calls[0].resolve(page(0, 2));
    await old;
    expect([...list.items]).toEqual(['item 10', 'item 11']);
    void list.loadMore(c);
    void list.loadMore(c);
    // Two first loads plus one load-more: the second ask neither fetches nor moves the cursor on
    // to page 3.
    expect(calls).toHaveLength(3);
    expect(c.page).toBe(2);
  });

  it('drops a reply that arrives after the list was cleared', async () => {
    const { list, calls, page } = harness();
    const c = new Cursor();
    const first = list.load(c);
    list.clear();
    calls[0].resolve(page(0, 2));
    await first;
    expect(list.length).toBe(0);
    expect(list.busy).toBe(false);
  });

  it.each([
    ['count: total reached', noMoreRules.count, { length: 4, totalCount: 4, page: 2, pageItems: 2, pageSize: 2 }, true],
    ['count: total overshot', noMoreRules.count, { length: 5, totalCount: 4, page: 2, pageItems: 3, pageSize: 2 }, true],
    ['count: below the total', noMoreRules.count, { length: 3, totalCount: 4, page: 2, pageItems: 1, pageSize: 2 }, false],
    ['count: no total', noMoreRules.count, { length: 3, totalCount: '4', page: 2, pageItems: 1, pageSize: 2 }, false],
    ['page: size × page covers the total', noMoreRules.page, { length: 4, totalCount: 4, page: 2, pageItems: 2, pageSize: 2 }, true],
    ['page: more pages', noMoreRules.page, { length: 4, totalCount: 9, page: 2, pageItems: 2, pageSize: 2 }, false],
    ['page: missing total counts as 0', noMoreRules.page, { length: 2, totalCount: null, page: 1, pageItems: 2, pageSize: 2 }, true],
    ['page: an empty page', noMoreRules.page, { length: 0, totalCount: 9, page: 1, pageItems: 0, pageSize: 2 }, true],
    ['pageSize: a short page', noMoreRules.pageSize, { length: 3, totalCount: 9, page: 2, pageItems: 1, pageSize: 2 }, true],
    ['pageSize: a full page', noMoreRules.pageSize, { length: 4, totalCount: 4, page: 2, pageItems: 2, pageSize: 2 }, false],
  ])('%s', (_name, rule, ctx, expected) => {
    // The rules can disagree on the same numbers: with 4 of 4 items and a full second page,
    // `count` and `page` end the list (2 × 2 covers 4), while `pageSize` goes on until a page
    // comes back short.
    expect(rule(ctx)).toBe(expected);
  });

  it('ends early while the condition holds, and decides again when it changes', async () => {
    // An observable box, so that flipping it can re-evaluate the list's state without another
    // load.
    const hidden = observable.box(true);
    const { list, calls, page } = harness({ endsEarly: () => hidden.get() });
    const c = new Cursor();
    const first = list.load(c);
    calls[0].resolve(page(0, 2));
    await first;
    expect(list.isNoMore).toBe(true);
    runInAction(() => hidden.set(false));
    expect(list.isNoMore).toBe(false);
    expect(list.footer).toBe('loaded');
    list.close();
    runInAction(() => hidden.set(true));
    // After `close` the list is empty and the condition no longer ends it, although the box is
    // true again.
    expect([list.isNoMore, list.footer, list.length]).toEqual([false, 'loaded', 0]);
  });

  it('appends a page fetched elsewhere under its own rule, and the next load follows the moved cursor', async () => {
    const { list, calls, page } = harness();
    const c = new Cursor();
    const first = list.load(c);
    calls[0].resolve(page(0, 2, 100));
    await first;
    c.movedTo(3);
    // One item is fewer than the page size of 2, so the rule passed in ends the list at 3 items of
    // 100.
    runInAction(() => list.appendPage(['pager 1'], 100, c, noMoreRules.pageSize));
    expect(list.isNoMore).toBe(true);
    // With no rule passed, the list's own one decides: 3 items are below 100, so even an empty
    // page leaves it open.
    runInAction(() => list.appendPage([], 100, c));
    expect(list.isNoMore).toBe(false);
    void list.loadMore(c);
    expect(calls.at(-1)!.page).toBe(4);
  });

  it('holds the busy flag after a reply; a load-more asked for meanwhile runs once when the hold ends', async () => {
    const time = new FakeClock();
    setClock(time);
    const { list, calls, page } = harness({ holdMs: 500 });
    const c = new Cursor();
    const first = list.load(c);
    calls[0].resolve(page(0, 2, 10));
    await first;
    expect(list.busy).toBe(true);
    // Resolves without a fetch while the hold runs; the ask is only remembered, and the second one
    // adds nothing to it.
    await list.loadMore(c);
    await list.loadMore(c);
    expect(calls).toHaveLength(1);
    time.advance(500);
    // The remembered ask fires within `advance` itself, so page 2 is already requested here.
    expect(calls.map((x) => x.page)).toEqual([1, 2]);
    calls[1].resolve(page(2, 2, 10));
    await tick();
    expect(list.length).toBe(4);
    // Once: the next hold ends with nothing asked for.
    time.advance(500);
    expect([calls.length, list.busy]).toEqual([2, false]);
  });

  it.each([
    ['the list has ended', () => {}, 2],
    ['the query started over', (h: Held) => ((h.c.page = 1), void h.list.load(h.c)), 5],
    ['the list was cleared', (h: Held) => h.list.clear(), 5],
    ['the list was closed', (h: Held) => h.list.close(), 5],
  ])('drops a load-more asked for during the hold when %s', async (_name, change, total) => {
    const time = new FakeClock();
    setClock(time);
    const h = held();
    const first = h.list.load(h.c);
    // A total of 2 ends the list with this page. The other cases use 5, which leaves a page 2 to
    // ask for, so only the change made during the hold can account for its absence.
    h.calls[0].resolve(h.page(0, 2, total));
    await first;
    await h.list.loadMore(h.c);
    change(h);
    // A page-1 load in flight answers and holds in its turn.
    h.calls[1]?.resolve(h.page(10, 2, total));
    await tick();
    time.advance(500);
    time.advance(500);
    // Only first pages were asked for.
    expect(h.calls.map((x) => x.page).filter((p) => p !== 1)).toEqual([]);
    expect(h.c.page).toBe(1);
  });

  it('keeps the retry footer after a failed load-more: an ask during its hold is dropped', async () => {
    const time = new FakeClock();
    setClock(time);
    const { list, calls, page } = harness({ holdMs: 500 });
    const c = new Cursor();
    const first = list.load(c);
    calls[0].resolve(page(0, 2));
    await first;
    // Ends the first load's hold, so that the next `loadMore` fetches at once instead of being
    // remembered.
    time.advance(500);
    const more = list.loadMore(c);
    calls[1].resolve(null);
    await more;
    // Asked during the hold that follows the failure; were it kept, the end of the hold would send
    // a third request and replace the retry footer.
    void list.loadMore(c);
    time.advance(500);
    expect([calls.length, list.footer, c.page]).toEqual([2, 'failed', 1]);
    // The retry footer's tap still asks again.
    void list.loadMore(c);
    expect(calls.at(-1)!.page).toBe(2);
  });

  it('applies queued changes in order, past a slow one and a failing one', async () => {
    const { list } = harness();
    const order: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Waits two ticks before recording, so the synchronous change queued last would come first if
    // the changes overlapped.
    void list.enqueue(async () => {
      await tick();
      await tick();
      order.push('slow');
    });
    void list.enqueue(() => {
      throw new Error('bad');
    });
    // Awaiting the last change is enough, since it runs only after the slow one has finished and
    // the throwing one has been passed over.
    await list.enqueue(() => void order.push('fast'));
    expect(order).toEqual(['slow', 'fast']);
  });
});
