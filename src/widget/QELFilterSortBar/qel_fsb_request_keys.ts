// What the bar's entries write into a product list's request map: the sort, category and
// filter keys that the platform's product searches read.

import type { JsonMap } from '../../utils/json_read';
import type { QelCategoryBean } from '../QELCategoryView/qel_category_bean';
import { type FilterSortItem, SortDirection } from './qel_fsb_controller';
import { DATE_UNSET, type SearchData } from './qel_search_data';

/** "sortOrder" names the field, "sortType" the direction (1 down, 2 up); no direction leaves both out. */
export function applySortKeys(params: JsonMap, code: number, direction: SortDirection | undefined): void {
  delete params.sortOrder;
  delete params.sortType;
  if (direction === SortDirection.ascending) {
    params.sortOrder = code;
    params.sortType = 2;
  } else if (direction === SortDirection.descending) {
    params.sortOrder = code;
    params.sortType = 1;
  }
}

/** A sort entry's keys: an entry without arrows is an on-off switch, and on sorts downwards. */
export function applySortEntry(params: JsonMap, item: FilterSortItem, code: number, direction?: SortDirection): void {
  applySortKeys(params, code, item.hidenIcon ? (item.isActive ? SortDirection.descending : undefined) : direction);
}

/** The category keys by the category's level; returns the entry's title and whether it is active. */
export function applyCategory(params: JsonMap, category: QelCategoryBean | undefined): { title: string; active: boolean } {
  delete params.categoryOne;
  delete params.categoryTwo;
  delete params.categoryNumber;
  if (!category) return { title: '分类', active: false };
  if (category.level === 1) {
    if (category.categoryOne != null) params.categoryOne = category.categoryOne;
    if (category.id != null) params.categoryTwo = category.id;
  } else if (category.level === 2) {
    if (category.categoryOne != null) params.categoryOne = category.categoryOne;
    if (category.categoryTwo != null) params.categoryTwo = category.categoryTwo;
    params.categoryNumber = category.id ?? '';
  } else if (category.id != null) {
    params.categoryOne = category.id;
  }
  return { title: category.name ?? '分类', active: true };
}

function setOrRemove(params: JsonMap, key: string, value: string): void {
  if (value !== '') params[key] = value;
  else delete params[key];
}

/** The filter keys of the drawer's applied filter, plus the search box's text as "keyword". */
export function applyFilter(params: JsonMap, data: SearchData, searchText: string): void {
  if (data.areaNames === '') {
    delete params.province;
    delete params.city;
  } else {
    const parts = data.areaNames.split(',');
    params.province = parts[0];
    if (parts.length >= 2) params.city = parts[1];
    else delete params.city;
  }
  if (data.packageNames !== '') params.packList = data.packageNames.split(',');
  else delete params.packList;
  setOrRemove(params, 'certificateIdList', data.certificateIdList);
  setOrRemove(params, 'minPrice', data.minPrice);
  setOrRemove(params, 'maxPrice', data.maxPrice);
  if (data.startDate !== DATE_UNSET) params.startTime = `${data.startDate} 00:00:00`;
  else delete params.startTime;
  if (data.endDate !== DATE_UNSET) params.endTime = `${data.endDate} 23:59:59`;
  else delete params.endTime;
  setOrRemove(params, 'keyword', searchText);
}
