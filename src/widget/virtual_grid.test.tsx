// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GridCellBinder, type GridLoadMore, type LoadMoreState, VirtualGrid } from './virtual_grid';
import { stubResizeObserver } from '../testing/dom';

const TEXTS = { loading: '加载中', loaded: '加载完成', noMore: '暂无更多数据', failed: '加载失败，点击重试' };

/** The scroll view's height and the grid's offset in it (jsdom lays nothing out). */
let viewport = 800;
/**
 * Both are read by the getters below at the time of each call, so a test can change them before it
 * renders.
 */
let gridTop = 0;

// The grid's code needs a ResizeObserver, which jsdom does not provide.
beforeAll(stubResizeObserver);

beforeEach(() => {
  viewport = 800;
  gridTop = 0;
  // Only the scroller gets a height; every other element reports 0, as jsdom does by itself.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'scroller' ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'g' ? gridTop : 0;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two columns and rows of 100: ten items make five rows, 500 high, which is less than the viewport
 * of 800.
 */
function Grid({ items, loadMore }: { items: readonly string[]; loadMore?: GridLoadMore }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} data-testid="scroller">
      <div>
        <VirtualGrid
          items={items}
          renderCell={(s) => <span>{s}</span>}
          scrollRef={scrollRef}
          columns={2}
          rowHeight={100}
          empty={<span>empty</span>}
          loadMore={loadMore}
          testId="g"
        />
      </div>
    </div>
  );
}

function setup(items: readonly string[], state: LoadMoreState = 'loaded', extra: Partial<GridLoadMore> = {}) {
  const onLoadMore = vi.fn();
  // Later spreads win: the extras given to setup hold for every rerender unless that rerender
  // overrides them. The same mock is passed each time, so its calls add up over the whole test.
  const lm = (s: LoadMoreState, more: Partial<GridLoadMore> = {}): GridLoadMore => ({ state: s, onLoadMore, texts: TEXTS, ...extra, ...more });
  const view = render(<Grid items={items} loadMore={lm(state)} />);
  const scroller = screen.getByTestId('scroller');
  let top = 0;
  // jsdom does not scroll, so the position is set and the event fired by hand. The closure keeps
  // the position for scrollBy.
  const scrollTo = (to: number) => {
    top = to;
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  const scrollBy = (dy: number) => scrollTo(top + dy);
  const rerender = (next: readonly string[], s: LoadMoreState, more: Partial<GridLoadMore> = {}) => view.rerender(<Grid items={next} loadMore={lm(s, more)} />);
  return { onLoadMore, scrollBy, scrollTo, rerender };
}

/**
 * Names run on from the start number: page(0, 3) is p0, p1, p2, and page(100) is p100 to p109.
 */
const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => `p${from + i}`);

describe('VirtualGrid load-more trigger', () => {
  it('asks once on the way down near the end, never on the way up', () => {
    // Ten items end above the bottom of the view, so every position counts as near the end and the
    // direction alone decides.
    const { onLoadMore, scrollBy } = setup(page(0));
    scrollBy(-50);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollBy(100);
    scrollBy(100);
    // The positions are now 50, 150 and 250, all on the way down; the first asks and the other two
    // find the trigger spent.
    scrollBy(100);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // 20 rows of 100 under a view of 800: the end lies 1200 − top below the view's bottom, and
  // the trigger asks within 5 rows of it.
  it('asks only near the end, and again after the way left the end and came back', () => {
    const { onLoadMore, scrollTo } = setup(page(0, 40));
    scrollTo(699);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(700);
    scrollTo(800);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // One pixel back leaves 501 to the end, outside the five rows, which arms the trigger again;
    // at 1100 only 100 are left and it asks a second time.
    scrollTo(699);
    scrollTo(1100);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('counts the way to the end from where the grid starts in its scroll view', () => {
    // Has to be set before the grid renders: as the next test shows, the offset is not read again
    // while scrolling.
    gridTop = 1000;
    const { onLoadMore, scrollTo } = setup(page(0));
    // The grid's end at 1500: within 500 of the view's bottom from a top of 200.
    scrollTo(199);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('reads no layout while the user scrolls', () => {
    const { onLoadMore, scrollTo } = setup(page(0, 40));
    // The spies go in after the first render, so layout reads made while mounting are not counted.
    const reads = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => (reads(), new DOMRect()));
    for (const name of ['offsetTop', 'offsetHeight', 'offsetWidth', 'offsetParent'] as const) vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(() => (reads(name), 0) as never);
    // The steps cross the trigger's threshold at 700 once. The single call proves that the trigger
    // was working during the scroll that read no layout.
    for (let top = 100; top <= 1200; top += 100) scrollTo(top);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(reads).not.toHaveBeenCalled();
  });

  // Each change gets the rerender function. Where a load is involved it passes through 'loading'
  // first, because the end of that state is what is under test. The replaced list has the same
  // length on purpose, so a comparison of lengths would miss it.
  it.each<[string, (r: ReturnType<typeof setup>['rerender']) => void]>([
    ['a failed load', (r) => (r(page(0), 'loading'), r(page(0), 'failed'))],
    ['a page that arrived', (r) => (r(page(0), 'loading'), r(page(0, 20), 'loaded'))],
    ['a list replaced by one as long', (r) => r(page(100), 'loaded')],
    ['a new list key', (r) => r(page(0), 'loaded', { listKey: 2 })],
    ['a load that ended without a change', (r) => (r(page(0), 'loading'), r(page(0), 'loaded'))],
  ])('re-arms after %s', (_name, change) => {
    // The key 1 stays in force for the cases that don't set their own, so only the list key case
    // changes it.
    const { onLoadMore, scrollBy, rerender } = setup(page(0), 'loaded', { listKey: 1 });
    scrollBy(100);
    scrollBy(100);
    // Two scrolls but one call: the trigger is spent before the change, so the second call below
    // can come from re-arming alone.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    change(rerender);
    scrollBy(100);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  // The flag case uses 'failed', a state that would otherwise allow another try, so hasMore is
  // what stops it.
  it.each<[string, LoadMoreState, Partial<GridLoadMore>, readonly string[]]>([
    ['no next page (state)', 'noMore', {}, page(0)],
    ['no next page (flag)', 'failed', { hasMore: false }, page(0)],
    ['a load in flight', 'loading', {}, page(0)],
    ['an empty list', 'loaded', {}, []],
  ])('asks nothing with %s', (_name, state, extra, items) => {
    const { onLoadMore, scrollBy } = setup(items, state, extra);
    // The same move asks at once in the tests above when a next page exists.
    scrollBy(100);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('VirtualGrid footer and empty view', () => {
  it('shows the text of the state; a failed footer retries on a tap', () => {
    const { onLoadMore, rerender } = setup(page(0), 'loading');
    expect(screen.getByTestId('qel-list-footer').textContent).toBe('加载中');
    // 'idle' has no text of its own: the footer stays in place but is empty.
    rerender(page(0), 'idle');
    expect(screen.getByTestId('qel-list-footer').textContent).toBe('');
    rerender(page(0), 'failed');
    // The tap asks directly, without any scrolling.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view and no footer without items, and the cells in rows of the column count', () => {
    const { rerender } = setup([]);
    expect(screen.getByTestId('g-empty').textContent).toBe('empty');
    expect(screen.queryByTestId('qel-list-footer')).toBeNull();
    rerender(page(0, 3), 'loaded');
    const rows = [...screen.getByTestId('g').querySelectorAll('.qel-vgrid-row')].map((r) => r.textContent);
    // Three items in two columns leave the last row half filled, with no filler text.
    expect(rows).toEqual(['p0p1', 'p2']);
  });
});

describe('VirtualGrid code loading', () => {
  it('asks for the virtualiser only once the grid has items, then draws them', async () => {
    // A fresh copy of the module, as in a view that has not loaded the grid's code yet.
    vi.resetModules();
    const imported = vi.fn();
    // Unlike vi.mock, doMock is not hoisted, so it applies to the import below. The factory notes
    // the load and then hands over the real module.
    vi.doMock('./virtual_grid_view', async (original) => {
      imported();
      return original();
    });
    // Must follow both the reset and the mock; the VirtualGrid imported at the top belongs to the
    // earlier copy of the module.
    const fresh = await import('./virtual_grid');
    function FreshGrid({ items }: { items: readonly string[] }) {
      const scrollRef = useRef<HTMLDivElement>(null);
      return (
        <div ref={scrollRef}>
          <fresh.VirtualGrid items={items} renderCell={(s) => <span>{s}</span>} scrollRef={scrollRef} rowHeight={100} empty={<span>empty</span>} testId="g" />
        </div>
      );
    }
    const view = render(<FreshGrid items={[]} />);
    expect(screen.getByTestId('g-empty').textContent).toBe('empty');
    // Gives a load started by the empty grid a chance to show before the check that there was
    // none.
    await Promise.resolve();
    expect(imported).not.toHaveBeenCalled();
    view.rerender(<FreshGrid items={['a', 'b']} />);
    // Waits, because the rows can appear only after the dynamic import has resolved.
    expect(await screen.findByTestId('g')).toBeTruthy();
    expect(imported).toHaveBeenCalledTimes(1);
    // Later imports in this file get the real module again.
    vi.doUnmock('./virtual_grid_view');
  });
});

describe('VirtualGrid cell keys', () => {
  function Keyed({ items }: { items: readonly string[] }) {
    const scrollRef = useRef<HTMLDivElement>(null);
    return (
      <div ref={scrollRef} data-testid="scroller">
        <VirtualGrid items={items} renderCell={(s) => <span>{s}</span>} scrollRef={scrollRef} columns={2} rowHeight={100} cellKey={(s) => s} testId="g" />
      </div>
    );
  }

  it('draws its rows when mounted with items inside its scroll view; a cell keeps its element when another item takes its place, and carries that item\'s key', () => {
    const view = render(<Keyed items={['a', 'b']} />);
    const cells = () => [...screen.getByTestId('g').querySelectorAll('.qel-vgrid-cell')];
    // The elements are held from before the swap, so the checks below see whether the same ones
    // now carry the other items.
    const [first, second] = cells();
    expect(first.getAttribute('data-key')).toBe('a');
    view.rerender(<Keyed items={['b', 'a']} />);
    expect(cells()).toEqual([first, second]);
    expect(first.getAttribute('data-key')).toBe('b');
    expect(screen.getByTestId('g').querySelector('.qel-vgrid-row')?.textContent).toBe('ba');
  });
});

describe('VirtualGrid cells while scrolling', () => {
  // 400 items in two columns are 200 rows, 20000 high, of which the view shows 800.
  function Long({ staggered }: { staggered: boolean }) {
    const scrollRef = useRef<HTMLDivElement>(null);
    return (
      <div ref={scrollRef} data-testid="scroller">
        <VirtualGrid items={page(0, 400)} renderCell={(s) => <span>{s}</span>} scrollRef={scrollRef} columns={2} rowHeight={100} staggered={staggered} testId="g" />
      </div>
    );
  }

  it.each([false, true])('staggered %s: cells that scroll out come back in with other items, nothing mounted or unmounted', async (staggered) => {
    if (staggered) {
      // Measured cells keep the estimate's height.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        // Measured cells report 100, equal to the row height, so staggered rows lie where the even
        // ones do and one set of expectations fits both cases.
        return this.classList.contains('qel-vgrid-scell') ? 100 : 0;
      });
    }
    render(<Long staggered={staggered} />);
    const scroller = screen.getByTestId('scroller');
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // Deep, and across a row's edges, so that the pool has its full size.
    for (let top = 2800; top <= 3000; top += 10) scrollTo(top);
    const grid = screen.getByTestId('g');
    const changes: MutationRecord[] = [];
    // Keeps only records that add or remove an element; a text node replaced inside a cell does
    // not count as a mount.
    const watch = new MutationObserver((records) => changes.push(...records.filter((r) => r.type === 'childList' && [...r.addedNodes, ...r.removedNodes].some((n) => n instanceof Element))));
    watch.observe(grid, { childList: true, subtree: true });
    // querySelectorAll gives a fixed list, so this stays a snapshot of the cells before the long
    // scroll.
    const before = grid.querySelectorAll('span');
    for (let top = 3000; top <= 9000; top += 50) scrollTo(top);
    const after = grid.querySelectorAll('span');
    // The loop above never yields, so the observer's callback may not have run; the records still
    // queued have to be fetched before disconnect drops them.
    watch.takeRecords().forEach((r) => changes.push(r));
    watch.disconnect();
    expect(changes).toEqual([]);
    expect([...after]).toEqual([...before]);
    const shown = [...after].map((s) => s.textContent);
    // At 9000 the view begins with row 90, whose cells are p180 and p181; p60 belongs to row 30,
    // where the scroll began.
    expect(shown).toContain('p180');
    expect(shown).not.toContain('p60');
    // Once the scroll rests, the document's order is the list's again: the same nodes, each
    // still showing what it showed, moved.
    const showing = new Map([...after].map((el) => [el, el.textContent]));
    // Takes the number from each text, so 'p180' sorts as 180.
    const order = () => [...grid.querySelectorAll('span')].map((el) => Number(el.textContent?.slice(1)));
    // The reordering comes some time after the last scroll event, so the test has to wait for it.
    await waitFor(() => expect(order()).toEqual([...order()].sort((a, b) => a - b)));
    const rested = [...grid.querySelectorAll('span')];
    // Compared as sets, since the order in the document has changed while the nodes have not.
    expect(new Set(rested)).toEqual(new Set(before));
    expect(rested.every((el) => showing.get(el) === el.textContent)).toBe(true);
  });
});

describe('VirtualGrid pooled cells', () => {
  /** A binder whose cells show their item as text; it notes every write and every clear. */
  function textCells() {
    const writes: string[] = [];
    const clears = vi.fn();
    const binder: GridCellBinder<string> = {
      create: () => {
        const node = document.createElement('span');
        return {
          node,
          write: (item) => {
            // An item the cell already shows is not noted, so the list of writes holds real
            // changes even if the grid writes a cell again.
            if (node.textContent === item) return;
            writes.push(item);
            node.textContent = item;
          },
          clear: clears,
        };
      },
    };
    return { binder, writes, clears };
  }

  // The profiler reports each commit inside the grid, which lets the tests tell a React render
  // from a direct write through the binder.
  function Pooled({ items, binder, onRender = () => {} }: { items: readonly string[]; binder: GridCellBinder<string>; onRender?: () => void }) {
    const scrollRef = useRef<HTMLDivElement>(null);
    return (
      <div ref={scrollRef} data-testid="scroller">
        <Profiler id="grid" onRender={onRender}>
          <VirtualGrid items={items} bindCell={binder} scrollRef={scrollRef} columns={2} rowHeight={100} cellKey={(s) => s} empty={<span>empty</span>} testId="g" />
        </Profiler>
      </div>
    );
  }

  /** Each row on screen as its index and its cells' texts, in the document's order. */
  const shownRows = () =>
    [...screen.getByTestId('g').querySelectorAll<HTMLElement>('.qel-vgrid-row:not([hidden])')].map((r) => [Number(r.dataset.index), r.textContent]);
  // Row i must show items 2i and 2i + 1, so row 90 reads 'p180p181'. The length check keeps the
  // loop from passing with no rows at all.
  const expectRight = (items: readonly string[]) => {
    const rows = shownRows();
    expect(rows.length).toBeGreaterThan(0);
    for (const [index, text] of rows) expect(text).toBe(items.slice(Number(index) * 2, Number(index) * 2 + 2).join(''));
  };

  it('moves rows and rewrites cells without a render while scrolling, then takes the list\'s order at rest', async () => {
    const items = page(0, 400);
    const { binder } = textCells();
    const onRender = vi.fn();
    render(<Pooled items={items} binder={binder} onRender={onRender} />);
    const scroller = screen.getByTestId('scroller');
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // Fills the pool first, so that the snapshot of elements taken next already has every row the
    // scroll will need.
    for (let top = 2800; top <= 3000; top += 10) scrollTo(top);
    const grid = screen.getByTestId('g');
    const elements = [...grid.querySelectorAll('*')];
    // Forgets the renders of mounting and of filling the pool; only those from here on matter.
    onRender.mockClear();
    // Elements added or removed (a cell's text node replaced is no such change).
    const changes: MutationRecord[] = [];
    const note = (records: MutationRecord[]) => changes.push(...records.filter((r) => [...r.addedNodes, ...r.removedNodes].some((n) => n instanceof Element)));
    const watch = new MutationObserver(note);
    watch.observe(grid, { childList: true, subtree: true });
    for (let top = 3000; top <= 9000; top += 50) scrollTo(top);
    note(watch.takeRecords());
    watch.disconnect();
    // The cells show the right items all the same, so they were rewritten through the binder and
    // not by React.
    expect(onRender).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
    expect([...grid.querySelectorAll('*')]).toEqual(elements);
    expectRight(items);
    expect(grid.querySelector('.qel-vgrid-cell')?.getAttribute('data-key')).toMatch(/^p\d+$/);
    // The first render after the scroll is the one at rest that puts the rows in the list's order.
    await waitFor(() => expect(onRender).toHaveBeenCalled());
    const order = shownRows().map(([index]) => Number(index));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expectRight(items);
  });

  it('takes an append at rest near the end without moving a row, and the list\'s order once idle', async () => {
    const items = page(0, 400);
    const { binder } = textCells();
    const onRender = vi.fn();
    const view = render(<Pooled items={items} binder={binder} onRender={onRender} />);
    const scroller = screen.getByTestId('scroller');
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // Through the list to its end, then at rest there.
    for (let top = 2800; top <= 3000; top += 10) scrollTo(top);
    for (let top = 3000; top <= 19_200; top += 400) scrollTo(top);
    // The steps of 400 stop at 19000, the last one within the limit. This reaches the true end:
    // 20000 of rows less the view of 800.
    scrollTo(19_200);
    onRender.mockClear();
    // Waits for the render at rest, so the append below meets rows that are already in order.
    await waitFor(() => expect(onRender).toHaveBeenCalled());
    const inOrder = () => {
      const order = shownRows().map(([index]) => Number(index));
      // Strictly increasing, so a row index drawn twice would fail too.
      return order.every((row, i) => i === 0 || row > order[i - 1]);
    };
    expect(inOrder()).toBe(true);
    const grid = screen.getByTestId('g');
    const changes: MutationRecord[] = [];
    const note = (records: MutationRecord[]) => changes.push(...records.filter((r) => [...r.addedNodes, ...r.removedNodes].some((n) => n instanceof Element)));
    const watch = new MutationObserver(note);
    watch.observe(grid, { childList: true, subtree: true });
    // The next page comes while the list rests at its end: the rows below take top rows' slots.
    const longer = page(0, 420);
    view.rerender(<Pooled items={longer} binder={binder} onRender={onRender} />);
    // Read right after the rerender: the append itself must not have added, removed or moved an
    // element.
    note(watch.takeRecords());
    expect(changes).toEqual([]);
    expectRight(longer);
    // The 20 new items are rows 200 to 209; row 200 starts at 20000, exactly at the view's bottom
    // edge.
    expect(shownRows().map(([index]) => index)).toContain(200);
    await waitFor(() => expect(inOrder()).toBe(true));
    watch.disconnect();
    expectRight(longer);
  });

  it('writes appended items into the cells that take them, and leaves no stale cell in a shorter list or the empty view', () => {
    const { binder, writes, clears } = textCells();
    const view = render(<Pooled items={page(0, 3)} binder={binder} />);
    expect(shownRows()).toEqual([
      [0, 'p0p1'],
      [1, 'p2'],
    ]);
    const cells = [...screen.getByTestId('g').querySelectorAll('span')];
    // Emptied in place, because the binder writes into this same array; what it holds later comes
    // from the append alone.
    writes.length = 0;
    view.rerender(<Pooled items={page(0, 6)} binder={binder} />);
    expect(shownRows()).toEqual([
      [0, 'p0p1'],
      [1, 'p2p3'],
      [2, 'p4p5'],
    ]);
    // Only the new products were written, into new cells at the end; the old kept their nodes.
    expect(writes).toEqual(['p3', 'p4', 'p5']);
    // The first three cells were there before; p3 took the free place beside p2, and p4 and p5 a
    // new row.
    expect([...screen.getByTestId('g').querySelectorAll('span')].slice(0, 3)).toEqual(cells);
    view.rerender(<Pooled items={['q0']} binder={binder} />);
    expect(shownRows()).toEqual([[0, 'q0']]);
    expect([...screen.getByTestId('g').querySelectorAll('span')].map((s) => s.textContent)).toEqual(['q0']);
    // Six cells shrink to one, so five are cleared; the empty list below clears the last and makes
    // it six.
    expect(clears).toHaveBeenCalledTimes(5);
    view.rerender(<Pooled items={[]} binder={binder} />);
    expect(screen.getByTestId('g-empty').textContent).toBe('empty');
    expect(clears).toHaveBeenCalledTimes(6);
  });
});
