// The filter values of the drawer. Pages map them to their own request keys.

import { makeObservable, observable, observableRef, action } from 'mobx';
import type { QelCategoryBean } from '../QELCategoryView/qel_category_bean';

/** The date texts of an unset date. */
export const DATE_UNSET = '请选择';

export class SearchData {
  /** Chosen region names joined with no separator (shown). */
  areaText = '';
  /** Chosen region names joined by ",", province first. */
  areaNames = '';
  packageText = '';
  packageNames = '';
  certificateNames = '';
  certificateIdList = '';
  minPrice = '';
  maxPrice = '';
  startDate = DATE_UNSET;
  endDate = DATE_UNSET;
  categoryName = '';
  /** Shared with the category picker, which sets categoryOne / categoryTwo on it. */
  category: QelCategoryBean | undefined = undefined;
  isOpenNames: string | undefined = undefined;
  isOpenValues: string | undefined = undefined;
  hasImageNames: string | undefined = undefined;
  hasImageValues: string | undefined = undefined;
  productNumbers: string | undefined = undefined;
  productNumbersText: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      areaText: observable,
      areaNames: observable,
      packageText: observable,
      packageNames: observable,
      certificateNames: observable,
      certificateIdList: observable,
      minPrice: observable,
      maxPrice: observable,
      startDate: observable,
      endDate: observable,
      categoryName: observable,
      category: observableRef,
      isOpenNames: observable,
      isOpenValues: observable,
      hasImageNames: observable,
      hasImageValues: observable,
      productNumbers: observable,
      productNumbersText: observable,
      updateFrom: action,
    });
  }

  /** All eighteen fields equal: texts by value (absent only equals absent), the category by identity. */
  isEqual(other: SearchData): boolean {
    return FIELDS.every((k) => this[k] === other[k]);
  }

  /** Overwrites every field in place; the category becomes the same object as in `src`. */
  updateFrom(src: SearchData): void {
    for (const k of FIELDS) (this as Record<SearchDataField, unknown>)[k] = src[k];
  }

  copy(): SearchData {
    const c = new SearchData();
    c.updateFrom(this);
    return c;
  }
}

type SearchDataField =
  | 'areaText'
  | 'areaNames'
  | 'packageText'
  | 'packageNames'
  | 'certificateNames'
  | 'certificateIdList'
  | 'minPrice'
  | 'maxPrice'
  | 'startDate'
  | 'endDate'
  | 'categoryName'
  | 'category'
  | 'isOpenNames'
  | 'isOpenValues'
  | 'hasImageNames'
  | 'hasImageValues'
  | 'productNumbers'
  | 'productNumbersText';

const FIELDS: readonly SearchDataField[] = [
  'areaText',
  'areaNames',
  'packageText',
  'packageNames',
  'certificateNames',
  'certificateIdList',
  'minPrice',
  'maxPrice',
  'startDate',
  'endDate',
  'categoryName',
  'category',
  'isOpenNames',
  'isOpenValues',
  'hasImageNames',
  'hasImageValues',
  'productNumbers',
  'productNumbersText',
];
