// The filter-sort bar's entries of a zone: each writes its keys into the request of the tab
// shown and restarts that tab at page 1. The code that writes the keys loads with the view's
// first use of the bar, after its first frame.

import { runInAction } from 'mobx';
import type { JsonMap } from '../../../utils/json_read';
import {
  FilterSortItem,
  FilterSortItemType,
  type SortDirection,
} from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { lazyCode } from '../../../utils/lazy_code';
import { openCategorySheet } from './zone_sheets';

type RequestKeys = typeof import('../../../widget/QELFilterSortBar/qel_fsb_request_keys');
const requestKeys = lazyCode(() => import('../../../widget/QELFilterSortBar/qel_fsb_request_keys'), (m) => m);

/** Loads the code that writes the entries' keys. */
export const loadRequestKeys = () => requestKeys.load();

/** Runs `write` with the keys' code: at once when it is in, else once it has loaded. */
function withKeys(write: (keys: RequestKeys) => void): void {
  if (requestKeys.loaded) return write(requestKeys.loaded);
  requestKeys.load().then(write, (e: unknown) => console.log(`bar entry failed to load: ${String(e)}`));
}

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
    (direction) =>
      withKeys(({ applySortEntry }) => {
        applySortEntry(target.params(), item, code, direction as SortDirection | undefined);
        target.restart();
      }),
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
      const closed = openCategorySheet((choice) =>
        withKeys(({ applyCategory }) => {
          const { title, active } = applyCategory(target.params(), choice);
          runInAction(() => {
            item.showTitle = title;
            item.isActive = active;
          });
          target.restart();
        }),
      );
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
    (data) =>
      withKeys(({ applyFilter }) => {
        const params = target.params();
        const kept = keep.map((k) => [k, k in params, params[k]] as const);
        applyFilter(params, data, searchText());
        for (const [k, had, v] of kept) {
          if (had) params[k] = v;
          else delete params[k];
        }
        target.restart();
      }),
    '筛选',
    FilterSortItemType.filter,
  );
}
