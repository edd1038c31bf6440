// The filter-sort bar as pages place it. Its entries come with the page's first replies, so a
// page's first frame shows an empty bar: the bar's code loads once the view has started.

import { deferredView } from '../deferred_view';
import type { FilterSortBarProps } from './qel_fsb_widget';

const bar = deferredView<FilterSortBarProps>(() => import('./qel_fsb_widget').then((m) => m.FilterSortBar), {
  fallback: () => <></>,
  afterStart: true,
});

export const FilterSortBar = bar.View;
/** Loads the bar's code (tests that render a bar at once). */
export const loadFilterSortBar = bar.load;
