// The grid's product card, loaded with the grid's own code when a grid first has items, so a
// page's first frame (its lists still empty) waits for neither.

import { deferredView } from '../deferred_view';
import { loadVirtualGrid } from '../virtual_grid';
import type { GridProductItem } from './qel_product_simple';

type GridCardProps = Parameters<typeof GridProductItem>[0];

export const gridCard = deferredView<GridCardProps>(
  () => Promise.all([import('./qel_product_simple'), loadVirtualGrid()]).then(([m]) => m.GridProductItem),
  { fallback: () => <></> },
);
