// The grid's props and its footer: shared by the grid and its lazily loaded view, in a file
// of their own so the view need not import the grid back.

import type { ReactNode, RefObject } from 'react';

/** Where a paged list stands; the footer shows the text of its state. */
export type LoadMoreState = 'idle' | 'loading' | 'loaded' | 'noMore' | 'failed';

export interface GridLoadMore {
  state: LoadMoreState;
  /** Load-more is offered only while this holds (by default: while the state is not 'noMore'). */
  hasMore?: boolean;
  /** Asked on the way down near the end, once until the trigger re-arms; the failed footer's tap asks too. */
  onLoadMore: () => void;
  /** Footer text per state; a state without a text shows an empty footer. */
  texts: Readonly<Partial<Record<LoadMoreState, string>>>;
  /** How close, in rows, the way down has to come to the end to ask (default 5). */
  aheadRows?: number;
  /** Changes when the list is replaced; the first item's identity already counts as such a key. */
  listKey?: unknown;
  testId?: string;
}

export interface GridPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** A cell made once and rewritten in place by the grid (see `GridCellBinder`). */
export interface PooledCell<T> {
  /** The cell's nodes; the grid puts them in and takes them out of a cell's box. */
  readonly node: HTMLElement;
  /** Shows `item`; called when the cell takes another item or the grid draws again (a cell may skip an unchanged item). */
  write(item: T, index: number): void;
  /** The cell shows nothing for now: let go of what it holds (pictures, observers). */
  clear(): void;
}

/**
 * Cells pooled outside React: the grid draws its rows once (more only when more are needed) and,
 * while scrolling, moves rows and writes each cell that takes another item through its binder, so
 * nothing renders, mounts or unmounts. Not for staggered grids.
 */
export interface GridCellBinder<T> {
  create(): PooledCell<T>;
}

export interface VirtualGridProps<T> {
  items: readonly T[];
  /** A cell's view, rendered by React (one of renderCell and bindCell). */
  renderCell?: (item: T, index: number) => ReactNode;
  /** Pooled cells written by the grid's own code instead of `renderCell`. */
  bindCell?: GridCellBinder<T>;
  /** The scroll view the grid lies in; the grid may start below other content of it. */
  scrollRef: RefObject<HTMLElement | null>;
  columns?: number;
  /** Cell height in pixels; without it the cells keep `aspectRatio` (width ÷ height). */
  rowHeight?: number;
  aspectRatio?: number;
  rowGap?: number;
  columnGap?: number;
  /** Pixels between the grid's box and its cells. */
  padding?: GridPadding;
  /** Shown instead of the grid while there are no items. */
  empty?: ReactNode;
  loadMore?: GridLoadMore;
  overscan?: number;
  testId?: string;
  /** The footer stays under the empty view too (default: the empty view alone). */
  footerWhenEmpty?: boolean;
  /** Written as the cell's data-key. Cells are keyed by their slot, not by item: a cell that scrolls in with another item keeps its nodes. */
  cellKey?: (item: T, index: number) => string;
  /**
   * Cells keep their own measured height and each goes into the shortest column (a staggered
   * grid; one column makes a list of rows of any height). `rowHeight` / `aspectRatio` then only
   * estimate a cell before it is measured.
   */
  staggered?: boolean;
}


/** The list's footer: the text of its state; a failed one retries on a tap. */
export function ListFooter({ loadMore }: { loadMore: GridLoadMore }) {
  const { state, texts, onLoadMore, testId = 'qel-list-footer' } = loadMore;
  return (
    <div className="qel-list-footer" data-testid={testId} data-state={state}>
      {state === 'failed' ? (
        <button type="button" className="qel-list-footer-retry" onClick={onLoadMore}>
          {texts.failed}
        </button>
      ) : (
        texts[state]
      )}
    </div>
  );
}
