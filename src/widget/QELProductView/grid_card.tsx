// The grid's product card, loaded with the grid's own code when a grid first has items, so a
// page's first frame (its lists still empty) waits for neither.

import { useEffect, useState } from 'react';
import { deferredView } from '../deferred_view';
import { lazyCode } from '../../utils/lazy_code';
import { loadVirtualGrid } from '../virtual_grid';
import type { GridProductItem } from './qel_product_simple';
import type { productCellBinder } from './pooled_card';

type GridCardProps = Parameters<typeof GridProductItem>[0];

export const gridCard = deferredView<GridCardProps>(
  () => Promise.all([import('./qel_product_simple'), loadVirtualGrid()]).then(([m]) => m.GridProductItem),
  { fallback: () => <></> },
);

type ProductCells = typeof productCellBinder;
const cells = lazyCode(() => Promise.all([import('./pooled_card'), loadVirtualGrid()]), ([m]) => m.productCellBinder);

/** Loads the pooled product card (the zone grids' cells) with the grid's code. */
export const loadProductCells = (): Promise<ProductCells> => cells.load();

/** The pooled card's binder maker once loaded; while `wanted`, loads it and draws the caller again. */
export function useProductCells(wanted: boolean): ProductCells | undefined {
  const [, setReady] = useState(cells.loaded !== undefined);
  useEffect(() => {
    if (cells.loaded || !wanted) return;
    let live = true;
    cells.load().then(
      () => live && setReady(true),
      (e: unknown) => console.log(`view failed to load: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return cells.loaded;
}
