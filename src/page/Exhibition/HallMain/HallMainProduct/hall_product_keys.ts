// What the product centre's bar entries write into its request map.

import type { JsonMap } from '../../../../utils/json_read';
import type { QelCategoryBean } from '../../../../widget/QELCategoryView/qel_category_bean';
import { SortDirection } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { DATE_UNSET, type SearchData } from '../../../../widget/QELFilterSortBar/qel_search_data';

/** "sortOrder" names the field, "sortType" the direction (1 down, 2 up); none leaves both out. */
export function writeSort(params: JsonMap, code: number, direction: SortDirection | undefined): void {
  // Both keys go before anything is written, so an undefined direction, or one that is neither of
  // the two tested below, leaves no sort behind from an earlier call on the same map.
  delete params.sortOrder;
  delete params.sortType;
  if (direction === SortDirection.descending || direction === SortDirection.ascending) {
    params.sortOrder = code;
    // With code 3, descending gives sortOrder 3 and sortType 1, ascending sortOrder 3 and sortType
    // 2.
    params.sortType = direction === SortDirection.descending ? 1 : 2;
  }
}

/** The category keys by the category's level; gives the entry's title and whether it is active. */
export function writeCategory(params: JsonMap, category: QelCategoryBean | undefined): { title: string; active: boolean } {
  // Each level writes its own subset of these keys, so all three are cleared first. Otherwise,
  // going from a level 2 entry to a level 1 entry would keep the old categoryNumber.
  delete params.categoryOne;
  delete params.categoryTwo;
  delete params.categoryNumber;
  if (!category) return { title: '分类', active: false };
  // A null or undefined value leaves its key absent, since it was deleted above; an empty string
  // is still written.
  const set = (key: string, value: string | null | undefined) => {
    if (value != null) params[key] = value;
  };
  if (category.level === 1) {
    set('categoryOne', category.categoryOne);
    set('categoryTwo', category.id);
  } else if (category.level === 2) {
    set('categoryOne', category.categoryOne);
    set('categoryTwo', category.categoryTwo);
    // Unlike the keys written through set, this one is present even without an id, as an empty
    // string.
    params.categoryNumber = category.id ?? '';
  } else {
    set('categoryOne', category.id);
  }
  return { title: category.name ?? '分类', active: true };
}

function setOrRemove(params: JsonMap, key: string, value: string): void {
  if (value !== '') params[key] = value;
  else delete params[key];
}

/** The drawer's applied filter, with the search box's text as "keyword". */
export function writeFilter(params: JsonMap, data: SearchData, searchText: string): void {
  // Splitting an empty string gives one empty name, not none, so that case is caught first;
  // without it province would be sent as ''. "A,B" gives province A and city B, and a lone "A"
  // removes any earlier city.
  const regions = data.areaNames === '' ? [] : data.areaNames.split(',');
  if (regions.length === 0) delete params.province;
  else params.province = regions[0];
  if (regions.length >= 2) params.city = regions[1];
  else delete params.city;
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
