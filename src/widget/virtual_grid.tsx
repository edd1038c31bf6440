// A virtualised grid (one column makes it a list) inside a scroll view of the page: only the
// rows near the viewport are in the DOM, whatever the number of items. With `loadMore` it asks
// for the next page on the user's way down near its end and shows the list's footer.
//
// The virtualiser loads when a grid first has items: a page's first frame, whose lists are
// still empty, does not wait for it.

import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { deferredView } from './deferred_view';
import { ListFooter, type VirtualGridProps } from './virtual_grid_parts';
import './virtual_grid.css';

export * from './virtual_grid_parts';

const grid = deferredView<VirtualGridProps<unknown>>(() => import('./virtual_grid_view').then((m) => m.VirtualGridView as (p: VirtualGridProps<unknown>) => ReactElement), {
  needed: (p) => p.items.length > 0,
  // Until the grid's code is there: the empty view (with the footer if asked) if there is
  // nothing to show, else nothing.
  fallback: ({ items, empty, loadMore, footerWhenEmpty, testId = 'qel-grid' }) =>
    items.length === 0 ? (
      <>
        <div data-testid={`${testId}-empty`}>{empty}</div>
        {footerWhenEmpty && loadMore && <ListFooter loadMore={loadMore} />}
      </>
    ) : (
      <div data-testid={`${testId}-loading`} />
    ),
});

/** Loads the grid's code (tests and tools that render grids at once). */
export const loadVirtualGrid = grid.load;

/** Reacts to observable item lists as well as to plain arrays. */
export const VirtualGrid = observer(grid.View) as <T>(props: VirtualGridProps<T>) => ReactElement;
