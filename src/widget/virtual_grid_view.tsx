// The virtualised grid itself, loaded by `VirtualGrid` (virtual_grid.tsx) when a grid first
// has items.

import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ListFooter, type VirtualGridProps } from './virtual_grid';

const DEFAULT_AHEAD_ROWS = 5;

interface RowProps<T> {
  cells: readonly T[];
  first: number;
  renderCell: (item: T, index: number) => ReactNode;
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

// A row redraws only when its items change, not on every scroll step of the grid.
const GridRow = memo(function GridRow({ cells, first, renderCell, cellKey }: RowProps<unknown>) {
  return (
    <>
      {cells.map((item, i) => {
        const key = cellKey?.(item, first + i);
        return (
          <div key={key ?? i} className="qel-vgrid-cell" data-key={key}>
            {renderCell(item, first + i)}
          </div>
        );
      })}
    </>
  );
}, sameCells);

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
  const [margin, setMargin] = useState(0);
  // The grid's offset as last measured, ahead of the draw that takes it up.
  const measuredMargin = useRef(0);
  const [width, setWidth] = useState(0);
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  const cellWidth = Math.max(0, (width - left - right - columnGap * (columns - 1)) / columns);
  const cellHeight = rowHeight ?? (aspectRatio > 0 ? cellWidth / aspectRatio : 0);
  const rowSize = cellHeight + rowGap;
  const isEmpty = count === 0;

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
    const onScroll = () => {
      const last = offset;
      offset = scroller.scrollTop;
      if (settle !== undefined) win.clearTimeout(settle);
      settle = win.setTimeout(() => {
        settle = undefined;
        cb(offset, false);
      }, instance.options.isScrollingResetDelay);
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

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => (staggered ? cellHeight : rowSize),
    overscan,
    scrollMargin: margin,
    paddingStart: top,
    paddingEnd: bottom,
    observeElementOffset: observeOffset,
    // A measured size is taken up in the next frame, not inside the observer's callback: a
    // redraw there would resize observed cells in the same frame, which the window reports as
    // a ResizeObserver loop error.
    useAnimationFrameWithResizeObserver: true,
    ...(staggered ? { lanes: columns, gap: rowGap, laneAssignmentMode: 'measured' as const } : {}),
  });
  latest.current = { loadMore, count, rowSize, height: virtualizer.getTotalSize() };
  // A new row size (a resized screen) places every row again.
  const placedSize = useRef(rowSize);
  useLayoutEffect(() => {
    if (placedSize.current === rowSize) return;
    placedSize.current = rowSize;
    virtualizer.measure();
  }, [virtualizer, rowSize]);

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
    return (
      <>
        <div ref={gridRef} className="qel-vgrid" data-testid={testId} data-staggered="" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((cell) => {
            const item = items[cell.index];
            const key = cellKey?.(item, cell.index);
            return (
              <div
                key={key ?? cell.key}
                ref={virtualizer.measureElement}
                className="qel-vgrid-scell"
                data-index={cell.index}
                data-lane={cell.lane}
                data-key={key}
                style={{
                  transform: `translateY(${cell.start - margin}px)`,
                  left: left + cell.lane * (cellWidth + columnGap),
                  width: cellWidth,
                }}
              >
                {renderCell(item, cell.index)}
              </div>
            );
          })}
        </div>
        {loadMore && <ListFooter loadMore={loadMore} />}
      </>
    );
  }
  return (
    <>
      <div ref={gridRef} className="qel-vgrid" data-testid={testId} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const start = row.index * columns;
          return (
            <div
              key={row.key}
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
