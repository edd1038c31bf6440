// The virtualised grid itself, loaded by `VirtualGrid` (virtual_grid.tsx) when a grid first
// has items.

import {
  Virtualizer,
  defaultRangeExtractor,
  elementScroll,
  observeElementRect,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ListFooter, type GridCellBinder, type PooledCell, type VirtualGridProps } from './virtual_grid_parts';

const DEFAULT_AHEAD_ROWS = 5;

interface RowProps<T> {
  cells: readonly T[];
  first: number;
  renderCell?: (item: T, index: number) => ReactNode;
  cellKey?: (item: T, index: number) => string;
}

function sameCells<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  return (
    a.first === b.first &&
    a.renderCell === b.renderCell &&
    a.cellKey === b.cellKey &&
    a.cells.length === b.cells.length &&
    a.cells.every((c, i) => c === b.cells[i])
  );
}

// A row redraws only when its items change, not on every scroll step of the grid. Its cells
// are keyed by their place in the row, so a row that scrolls in with other items keeps its nodes.
const GridRow = memo(function GridRow({ cells, first, renderCell, cellKey }: RowProps<unknown>) {
  return (
    <>
      {cells.map((item, i) => (
        <div key={i} className="qel-vgrid-cell" data-key={cellKey?.(item, first + i)}>
          {renderCell?.(item, first + i)}
        </div>
      ))}
    </>
  );
}, sameCells);

/**
 * Gives each row on screen a slot: a row keeps its slot while it stays in range, and a row that
 * comes into range takes a slot another row has left. Rows are drawn keyed by slot, in slot
 * order, so scrolling rewrites the nodes of a slot in place instead of mounting new ones (and
 * moves none). `slots` maps slot → row, -1 for a free slot; it only grows.
 */
export function assignSlots(slots: number[], rows: readonly number[]): number[] {
  // (rows: the indices drawn, contiguous; a row's mark is its distance from the first.)
  const first = rows.length > 0 ? rows[0] : 0;
  const placed = new Uint8Array(rows.length);
  for (let s = 0; s < slots.length; s++) {
    const at = slots[s] - first;
    if (at >= 0 && at < rows.length && placed[at] === 0) placed[at] = 1;
    else slots[s] = -1;
  }
  let free = 0;
  for (let at = 0; at < rows.length; at++) {
    if (placed[at] === 1) continue;
    const row = rows[at];
    while (free < slots.length && slots[free] !== -1) free++;
    if (free === slots.length) slots.push(-1);
    slots[free] = row;
    placed[at] = 1;
  }
  return slots;
}

/**
 * The order the slots are drawn in. While scrolling it stays as it was (new slots at the end),
 * so no node moves; once the scroll rests, the slots are drawn in the order of their rows, and
 * the document's order (the reading order, and the one tools see) is the list's again. The
 * nodes move then with what they show, so none is rewritten for it.
 */
export function slotOrder(order: number[], slots: readonly number[], resting: boolean): number[] {
  for (let s = order.length; s < slots.length; s++) order.push(s);
  if (resting) order.sort((a, b) => (slots[a] < 0 ? Infinity : slots[a]) - (slots[b] < 0 ? Infinity : slots[b]));
  return order;
}

/** Whether the slots are drawn in the order of their rows (free slots last). */
function inRowOrder(order: readonly number[], slots: readonly number[]): boolean {
  let last = -1;
  for (const s of order) {
    const row = slots[s] < 0 ? Infinity : slots[s];
    if (row < last) return false;
    last = row;
  }
  return true;
}

/** How long a sort of the slots waits for an idle moment after a change at rest. */
const SORT_LATER_MS = 500;

/**
 * The items drawn: the virtualiser's range, widened to as many items as the widest range so far
 * (within the list). The number drawn then stays the same while the range's length wavers by one
 * as rows cross the viewport's edges, so no slot is dropped and drawn again.
 */
export function pooledRange(range: Range, pool: number): number[] {
  const base = defaultRangeExtractor(range);
  const size = Math.min(Math.max(pool, base.length), range.count);
  const first = Math.max(0, Math.min(base[0] ?? 0, range.count - size));
  return Array.from({ length: size }, (_, i) => first + i);
}

type GridVirtualizer = Virtualizer<HTMLElement, Element>;
type GridVirtualizerOptions = Omit<VirtualizerOptions<HTMLElement, Element>, 'observeElementRect' | 'scrollToFn' | 'onChange'>;

/**
 * The virtualiser, drawn by React when its range changes (synchronously while scrolling), as
 * the library's own hook does, unless `changed` takes the change and says no render is needed.
 */
function useGridVirtualizer(options: GridVirtualizerOptions, changed?: (v: GridVirtualizer) => boolean): GridVirtualizer {
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const changedRef = useRef(changed);
  changedRef.current = changed;
  const measuring = useRef(false);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      const take = changedRef.current;
      if (take && !take(instance)) return;
      // Not from inside a measure (a ref callback of React's commit).
      if (sync && !measuring.current) flushSync(rerender);
      else rerender();
    },
  };
  const [virtualizer] = useState(() => {
    const v = new Virtualizer(resolved);
    const measure = v.measureElement;
    v.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    return v;
  });
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

interface PoolEntry<T> {
  /** The cell's box (drawn by React, empty to it). */
  host: HTMLElement;
  cell?: PooledCell<T>;
  item?: T;
  index: number;
  shown: boolean;
}

/**
 * A pooled grid's rows and cells: React draws the rows' boxes, one per slot; this writes each
 * row's place and each cell's item directly, so scrolling renders nothing.
 */
class CellPool<T> {
  binder: GridCellBinder<T> | undefined;
  items: readonly T[] = [];
  columns = 1;
  cellKey: ((item: T, index: number) => string) | undefined;
  /** Slots React has drawn. */
  drawn = 0;
  private rows: (HTMLElement | null)[] = [];
  private refs: ((el: HTMLElement | null) => void)[] = [];
  // What each slot's row shows as last written, so an unchanged row costs no attribute read or write.
  private placed: { y: number; index: number; hidden: boolean }[] = [];
  private cells: PoolEntry<T>[][] = [];

  rowRef(slot: number): (el: HTMLElement | null) => void {
    return (this.refs[slot] ??= (el) => {
      this.rows[slot] = el;
      // React draws a row hidden.
      this.placed[slot] = { y: NaN, index: -1, hidden: true };
    });
  }

  /** Places the slots' rows and writes the cells that take other items (all cells when `all`). */
  write(v: GridVirtualizer, slots: readonly number[], all: boolean): void {
    const margin = v.options.scrollMargin;
    // The rows drawn are contiguous: a row's place is found by its distance from the first.
    const drawn = v.getVirtualItems();
    const firstRow = drawn.length > 0 ? drawn[0].index : 0;
    const { items, columns } = this;
    for (let s = 0; s < this.rows.length; s++) {
      const row = this.rows[s];
      if (!row) continue;
      const index = slots[s] ?? -1;
      const start = index < 0 ? undefined : drawn[index - firstRow]?.start;
      const placed = this.placed[s];
      const hosts = row.children;
      if (start === undefined) {
        if (placed.hidden && placed.index === -1 && !all) continue;
        if (!placed.hidden) row.hidden = placed.hidden = true;
        placed.index = -1;
        for (let c = 0; c < hosts.length; c++) this.bind(s, c, hosts[c] as HTMLElement, -1, all);
        continue;
      }
      // One style property per row that moves.
      const y = start - margin;
      if (placed.y !== y) row.style.transform = `translateY(${(placed.y = y)}px)`;
      if (placed.index !== index) row.dataset.index = String((placed.index = index));
      if (placed.hidden) row.hidden = placed.hidden = false;
      for (let c = 0; c < hosts.length; c++) {
        const i = index * columns + c;
        this.bind(s, c, hosts[c] as HTMLElement, c < columns && i < items.length ? i : -1, all);
      }
    }
  }

  private bind(slot: number, column: number, host: HTMLElement, index: number, all: boolean): void {
    const row = (this.cells[slot] ??= []);
    let e = row[column];
    if (!e || e.host !== host) {
      if (e) this.drop(e);
      e = row[column] = { host, index: -1, shown: false };
    }
    if (index < 0) {
      if (e.shown) this.drop(e);
      return;
    }
    const item = this.items[index];
    if (!all && e.shown && e.item === item && e.index === index) return;
    if (!this.binder) return;
    const cell = (e.cell ??= this.binder.create());
    cell.write(item, index);
    e.item = item;
    e.index = index;
    const key = this.cellKey?.(item, index);
    if (key !== undefined && host.dataset.key !== key) host.dataset.key = key;
    if (!e.shown) {
      host.append(cell.node);
      e.shown = true;
    }
  }

  /** The cell leaves its box: nothing stale stays in the document. */
  private drop(e: PoolEntry<T>): void {
    if (e.shown && e.cell) {
      e.cell.node.remove();
      e.cell.clear();
    }
    e.shown = false;
    e.item = undefined;
    e.index = -1;
    e.host.removeAttribute('data-key');
  }

  /** Every cell goes (the binder changed, the grid went or shows its empty view). */
  clear(): void {
    for (const row of this.cells) for (const e of row ?? []) if (e) this.drop(e);
    this.cells = [];
  }
}

interface PooledRowProps {
  slot: number;
  columns: number;
  height: number;
  left: number;
  right: number;
  columnGap: number;
  pool: CellPool<unknown>;
}

// Drawn once per slot; its place, index and cells are the pool's to write. It renders again
// only when its size or the columns change.
const PooledRow = memo(function PooledRow({ slot, columns, height, left, right, columnGap, pool }: PooledRowProps) {
  return (
    <div
      ref={pool.rowRef(slot)}
      className="qel-vgrid-row"
      hidden
      style={{ height, left, right, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap }}
    >
      {Array.from({ length: columns }, (_, c) => (
        <div key={c} className="qel-vgrid-cell" />
      ))}
    </div>
  );
});

/** The element's top in the scroll view's content, by layout (a pull's transform does not count). */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== scroller) {
    top += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    // The scroll view is not positioned: measure against it directly.
    if (parent && !scroller.contains(parent)) return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    node = parent;
  }
  return top;
}

function GridView<T>({
  items,
  renderCell,
  bindCell,
  scrollRef,
  columns = 1,
  rowHeight,
  aspectRatio = 1,
  rowGap = 0,
  columnGap = 0,
  padding = {},
  empty,
  loadMore,
  overscan = 4,
  testId = 'qel-grid',
  footerWhenEmpty = false,
  cellKey,
  staggered = false,
}: VirtualGridProps<T>): ReactElement {
  const count = items.length;
  // A staggered grid places cells one by one, each in a lane; a plain grid places rows.
  const rows = staggered ? count : Math.ceil(count / columns);
  const gridRef = useRef<HTMLDivElement>(null);
  const slotsRef = useRef<number[]>([]);
  const orderRef = useRef<number[]>([]);
  // The slots take the list's order when a scroll comes to rest. A change at rest (an append
  // near the end gives a top row's slot to the new bottom row) is drawn in the order as it was,
  // and sorted when the view is next idle: moving a row's nodes restyles, lays out and repaints
  // the whole row, which the change's own frame need not pay.
  const scrolledRef = useRef(false);
  const sortDueRef = useRef(false);
  const unsortedRef = useRef(false);
  const [, sortLater] = useReducer((x: number) => x + 1, 0);
  // Set again by this draw's order (an empty list draws none).
  unsortedRef.current = false;
  const takeOrder = (slots: readonly number[], scrolling: boolean): number[] => {
    if (scrolling) scrolledRef.current = true;
    const sortNow = !scrolling && (scrolledRef.current || sortDueRef.current);
    if (sortNow) scrolledRef.current = sortDueRef.current = false;
    const order = slotOrder(orderRef.current, slots, sortNow);
    unsortedRef.current = !scrolling && !sortNow && !inRowOrder(order, slots);
    return order;
  };
  useEffect(() => {
    if (!unsortedRef.current) return;
    const win = gridRef.current?.ownerDocument.defaultView ?? window;
    const run = () => {
      sortDueRef.current = true;
      sortLater();
    };
    if (typeof win.requestIdleCallback === 'function') {
      const id = win.requestIdleCallback(run, { timeout: SORT_LATER_MS });
      return () => win.cancelIdleCallback(id);
    }
    const id = win.setTimeout(run, 0);
    return () => win.clearTimeout(id);
  });
  const poolRef = useRef(0);
  const [margin, setMargin] = useState(0);
  // The grid's offset as last measured, ahead of the draw that takes it up.
  const measuredMargin = useRef(0);
  const [width, setWidth] = useState(0);
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  const cellWidth = Math.max(0, (width - left - right - columnGap * (columns - 1)) / columns);
  const cellHeight = rowHeight ?? (aspectRatio > 0 ? cellWidth / aspectRatio : 0);
  const rowSize = cellHeight + rowGap;
  const isEmpty = count === 0;
  // Pooled cells are written by the grid itself; a staggered grid measures React's cells.
  const pooled = bindCell !== undefined && !staggered;
  const [pool] = useState(() => new CellPool<T>());
  pool.items = items;
  pool.columns = columns;
  pool.cellKey = cellKey;

  // Mounted together with its scroll view, the grid's layout effects run before the view's ref
  // is set: once it is, draw again so the rows and the measure find their scroller.
  const [scrollerSeen, setScrollerSeen] = useState(false);
  useEffect(() => {
    if (!scrollerSeen && scrollRef.current) setScrollerSeen(true);
  }, [scrollRef, scrollerSeen]);

  // The grid starts below content that loads and resizes on its own: its offset is measured
  // when sizes change (after layout), and the scroll listener takes it from here.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const scroller = scrollRef.current;
    // An empty grid places no rows: nothing to measure (and no layout forced for it).
    if (!grid || !scroller || isEmpty) return;
    const measure = () => {
      measuredMargin.current = offsetIn(grid, scroller);
      setMargin(measuredMargin.current);
      setWidth(grid.clientWidth);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(scroller.firstElementChild ?? scroller);
    ro.observe(grid);
    return () => ro.disconnect();
  }, [scrollRef, isEmpty, scrollerSeen]);

  // The load-more trigger fires once per approach to the end. It re-arms when the list grows or
  // is replaced, when a load ends (also a failed one), and when the way leaves the end again.
  const armed = useRef(true);
  const state = loadMore?.state;
  const first = items[0];
  useEffect(() => {
    armed.current = true;
  }, [count, first, loadMore?.listKey]);
  useEffect(() => {
    if (state !== 'loading') armed.current = true;
  }, [state]);
  const latest = useRef({ loadMore, count, rowSize, height: 0 });

  // The virtualiser's scroll listener. The offset is read once per scroll event, before this
  // frame's rows are drawn, so the read forces no layout; the settle call after the last event
  // reuses it. Then, on the user's way down near the end, and only then, the trigger asks for
  // more (a list replaced under a deep position pulls the scroll up, which asks for nothing);
  // the way to the end comes from cached sizes, not from the layout just changed.
  const observeOffset = useCallback((instance: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void) => {
    const scroller = instance.scrollElement;
    const win = instance.targetWindow;
    if (!scroller || !win) return;
    let offset = scroller.scrollTop;
    let settle: number | undefined;
    let lastEvent = 0;
    // One timer per scroll gesture, not one per event: it waits again for what is left of the
    // delay after the last event.
    const settleLater = (ms: number) => {
      settle = win.setTimeout(() => {
        const left = lastEvent + instance.options.isScrollingResetDelay - win.performance.now();
        if (left > 1) return settleLater(left);
        settle = undefined;
        cb(offset, false);
      }, ms);
    };
    const onScroll = () => {
      const last = offset;
      offset = scroller.scrollTop;
      lastEvent = win.performance.now();
      if (settle === undefined) settleLater(instance.options.isScrollingResetDelay);
      cb(offset, true);
      const { loadMore: lm, count: n, rowSize: size, height } = latest.current;
      if (!lm) return;
      const toEnd = measuredMargin.current + height - offset - (instance.scrollRect?.height ?? 0);
      if (toEnd > (lm.aheadRows ?? DEFAULT_AHEAD_ROWS) * size) {
        armed.current = true;
        return;
      }
      const hasMore = lm.hasMore ?? lm.state !== 'noMore';
      if (offset <= last || !armed.current || n === 0 || !hasMore || lm.state === 'loading') return;
      armed.current = false;
      lm.onLoadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (settle !== undefined) win.clearTimeout(settle);
    };
  }, []);

  const extractRange = useCallback((range: Range) => {
    const indexes = pooledRange(range, poolRef.current);
    poolRef.current = Math.max(poolRef.current, indexes.length);
    return indexes;
  }, []);
  // A pooled grid takes the range changes itself: React draws only when the pool must grow or
  // the scroll has come to rest (the slots then take the list's order).
  // The rows the pool last took while scrolling: a range that changes but draws the same rows
  // (the viewport's edge crossing a row within the pool's widening) moves nothing.
  const takenRows = useRef({ first: -1, length: 0, drawn: 0 });
  const takeRange = (v: GridVirtualizer) => {
    const drawn = v.getVirtualItems();
    if (!v.isScrolling) return true;
    scrolledRef.current = true;
    const first = drawn.length > 0 ? drawn[0].index : -1;
    const taken = takenRows.current;
    if (taken.first === first && taken.length === drawn.length && taken.drawn === pool.drawn) return false;
    const slots = assignSlots(slotsRef.current, drawn.map((r) => r.index));
    if (slots.length > pool.drawn) return true;
    takenRows.current = { first, length: drawn.length, drawn: pool.drawn };
    pool.write(v, slots, false);
    return false;
  };
  const virtualizer = useGridVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => (staggered ? cellHeight : rowSize),
    overscan,
    scrollMargin: margin,
    paddingStart: top,
    paddingEnd: bottom,
    observeElementOffset: observeOffset,
    rangeExtractor: extractRange,
    // A measured size is taken up in the next frame, not inside the observer's callback: a
    // redraw there would resize observed cells in the same frame, which the window reports as
    // a ResizeObserver loop error.
    useAnimationFrameWithResizeObserver: true,
    ...(staggered ? { lanes: columns, gap: rowGap, laneAssignmentMode: 'measured' as const } : {}),
  }, pooled ? takeRange : undefined);
  latest.current = { loadMore, count, rowSize, height: virtualizer.getTotalSize() };
  // A slot's node is measured again when it takes another item (a new ref then); the same item
  // keeps its ref, so a redraw measures nothing.
  const measureRefs = useRef(new Map<number, { index: number; ref: (el: HTMLElement | null) => void }>());
  const measureRef = (slot: number, index: number) => {
    const known = measureRefs.current.get(slot);
    if (known?.index === index) return known.ref;
    const ref = (el: HTMLElement | null) => virtualizer.measureElement(el);
    measureRefs.current.set(slot, { index, ref });
    return ref;
  };
  // A new row size (a resized screen) places every row again.
  const placedSize = useRef(rowSize);
  useLayoutEffect(() => {
    if (placedSize.current === rowSize) return;
    placedSize.current = rowSize;
    virtualizer.measure();
  }, [virtualizer, rowSize]);

  // A new binder makes new cells; the grid's end lets every cell go.
  useLayoutEffect(() => {
    pool.binder = bindCell;
    return () => pool.clear();
  }, [pool, bindCell]);
  // After each draw the pool writes every row: new products (an append, a replaced list) go
  // into their cells here, not through a render of the rows. Cells that keep their item are
  // written again only when the cells' size or keys changed (a cell skips an unchanged item).
  const writtenWith = useRef<{ cellKey?: unknown; rowSize: number }>({ rowSize: NaN });
  useLayoutEffect(() => {
    if (!pooled) return;
    if (isEmpty) {
      pool.clear();
      writtenWith.current = { rowSize: NaN };
      return;
    }
    const last = writtenWith.current;
    const all = last.cellKey !== cellKey || last.rowSize !== rowSize;
    writtenWith.current = { cellKey, rowSize };
    // Drawn by React: the next range while scrolling is taken afresh.
    takenRows.current = { first: -1, length: 0, drawn: 0 };
    pool.write(virtualizer, slotsRef.current, all);
  });

  if (isEmpty) {
    return (
      <>
        <div ref={gridRef} data-testid={`${testId}-empty`}>
          {empty}
        </div>
        {footerWhenEmpty && loadMore && <ListFooter loadMore={loadMore} />}
      </>
    );
  }
  if (staggered) {
    const cells = virtualizer.getVirtualItems();
    const byIndex = new Map(cells.map((c) => [c.index, c]));
    const slots = assignSlots(slotsRef.current, cells.map((c) => c.index));
    const order = takeOrder(slots, virtualizer.isScrolling);
    return (
      <>
        <div ref={gridRef} className="qel-vgrid" data-testid={testId} data-staggered="" style={{ height: virtualizer.getTotalSize() }}>
          {order.map((slot) => {
            const cell = byIndex.get(slots[slot]);
            if (!cell) return null;
            const item = items[cell.index];
            return (
              <div
                key={slot}
                ref={measureRef(slot, cell.index)}
                className="qel-vgrid-scell"
                data-index={cell.index}
                data-lane={cell.lane}
                data-key={cellKey?.(item, cell.index)}
                style={{
                  transform: `translateY(${cell.start - margin}px)`,
                  left: left + cell.lane * (cellWidth + columnGap),
                  width: cellWidth,
                }}
              >
                {renderCell?.(item, cell.index)}
              </div>
            );
          })}
        </div>
        {loadMore && <ListFooter loadMore={loadMore} />}
      </>
    );
  }
  const virtualRows = virtualizer.getVirtualItems();
  const byIndex = new Map(virtualRows.map((r) => [r.index, r]));
  const slots = assignSlots(slotsRef.current, virtualRows.map((r) => r.index));
  const order = takeOrder(slots, virtualizer.isScrolling);
  if (pooled) {
    pool.drawn = slots.length;
    return (
      <>
        <div ref={gridRef} className="qel-vgrid" data-testid={testId} style={{ height: virtualizer.getTotalSize() }}>
          {order.map((slot) => (
            <PooledRow
              key={slot}
              slot={slot}
              columns={columns}
              height={cellHeight}
              left={left}
              right={right}
              columnGap={columnGap}
              pool={pool as CellPool<unknown>}
            />
          ))}
        </div>
        {loadMore && <ListFooter loadMore={loadMore} />}
      </>
    );
  }
  return (
    <>
      <div ref={gridRef} className="qel-vgrid" data-testid={testId} style={{ height: virtualizer.getTotalSize() }}>
        {order.map((slot) => {
          const row = byIndex.get(slots[slot]);
          if (!row) return null;
          const start = row.index * columns;
          return (
            <div
              key={slot}
              className="qel-vgrid-row"
              data-index={row.index}
              style={{
                transform: `translateY(${row.start - margin}px)`,
                height: cellHeight,
                left,
                right,
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                columnGap,
              }}
            >
              <GridRow
                cells={items.slice(start, start + columns)}
                first={start}
                renderCell={renderCell as RowProps<unknown>['renderCell']}
                cellKey={cellKey as RowProps<unknown>['cellKey']}
              />
            </div>
          );
        })}
      </div>
      {loadMore && <ListFooter loadMore={loadMore} />}
    </>
  );
}

/** Reacts to observable item lists as well as to plain arrays. */
export const VirtualGridView = observer(GridView) as <T>(props: VirtualGridProps<T>) => ReactElement;
