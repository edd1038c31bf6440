// The filter-sort bar's entries of a zone: each writes its keys into the request of the tab
// shown and restarts that tab at page 1.

import { runInAction } from 'mobx';
import type { JsonMap } from '../../../utils/json_read';
import {
  FilterSortItem,
  FilterSortItemType,
  type SortDirection,
} from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { applyCategory, applyFilter, applySortEntry } from './zone_list_core';
import { openCategorySheet } from './zone_sheets';

/** Where the entries write: the request map of the tab shown, and its restart. */
export interface ZoneBarTarget {
  params(): JsonMap;
  restart(): unknown;
}

export const CATEGORY_TITLE = '分类';

/** A sort entry with its field code ("sortOrder"). */
export function zoneSortEntry(
  target: ZoneBarTarget,
  title: string,
  code: number,
  opts: { hidenIcon?: boolean; defaultDirection?: SortDirection } = {},
): FilterSortItem {
  const item: FilterSortItem = new FilterSortItem(
    (direction) => {
      applySortEntry(target.params(), item, code, direction as SortDirection | undefined);
      target.restart();
    },
    title,
    FilterSortItemType.sort,
    opts,
  );
  return item;
}

/** "分类": the category sheet; the entry shows the choice and is marked while the sheet is open. */
export function zoneCategoryEntry(target: ZoneBarTarget): FilterSortItem {
  const item: FilterSortItem = new FilterSortItem(
    () => {
      runInAction(() => (item.isPopupOpen = true));
      const closed = openCategorySheet((choice) => {
        const { title, active } = applyCategory(target.params(), choice);
        runInAction(() => {
          item.showTitle = title;
          item.isActive = active;
        });
        target.restart();
      });
      void closed.finally(() => runInAction(() => (item.isPopupOpen = false)));
    },
    CATEGORY_TITLE,
    FilterSortItemType.popUp,
  );
  return item;
}

/**
 * "筛选": the drawer's applied filter, with the search box's text as "keyword". `keep`: keys
 * that another control of the zone owns (a drawer without that section leaves them as they are).
 */
export function zoneFilterEntry(target: ZoneBarTarget, searchText: () => string, { keep = [] }: { keep?: readonly string[] } = {}): FilterSortItem {
  return new FilterSortItem(
    (data) => {
      const params = target.params();
      const kept = keep.map((k) => [k, k in params, params[k]] as const);
      applyFilter(params, data, searchText());
      for (const [k, had, v] of kept) {
        if (had) params[k] = v;
        else delete params[k];
      }
      target.restart();
    },
    '筛选',
    FilterSortItemType.filter,
  );
}
