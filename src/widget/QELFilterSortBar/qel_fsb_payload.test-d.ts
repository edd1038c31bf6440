// Checked by `npm run typecheck`, never run: each kind of bar entry hears its own payload.

import { FilterSortItem, FilterSortItemType, SortDirection } from './qel_fsb_controller';
import type { SearchData } from './qel_search_data';

export function entries(): FilterSortItem[] {
  return [
    new FilterSortItem((data) => void data.productNumbers, '筛选', FilterSortItemType.filter),
    new FilterSortItem((direction) => void (direction === SortDirection.ascending), '价格', FilterSortItemType.sort),
    // @ts-expect-error a filter entry hears the applied filter, not a direction
    new FilterSortItem((direction: SortDirection) => void direction, '筛选', FilterSortItemType.filter),
    // @ts-expect-error a sort entry hears a direction, not a filter
    new FilterSortItem((data: SearchData) => void data, '价格', FilterSortItemType.sort),
  ];
}
