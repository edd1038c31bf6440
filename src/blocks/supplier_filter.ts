// The supplier drawer's applied values as request parameters, apart from the picker: the
// product library applies them too, and its first frame loads no picker.

import type { JsonMap } from '../utils/json_read';
import { DATE_UNSET, type SearchData } from '../widget/QELFilterSortBar/qel_search_data';

/** Product numbers typed with commas (either width), blanks or line breaks: joined by "," alone. */
export function normaliseProductNumbers(text: string): string {
  return text
    .split(/[,，\s]+/u)
    .filter((part) => part !== '')
    .join(',');
}

export interface SupplierFilterOptions {
  /** How typed product numbers become "fa_no" (default: `normaliseProductNumbers`). */
  productNumbers?: (text: string) => string;
}

/** Writes the supplier drawer's applied values into the request. */
export function applySupplierFilter(params: JsonMap, data: SearchData, { productNumbers = normaliseProductNumbers }: SupplierFilterOptions = {}): void {
  delete params.categoryOne;
  delete params.categoryTwo;
  delete params.categoryNumber;
  const c = data.category;
  if (c) {
    const put = (key: string, v: string | null | undefined) => {
      if (v !== null && v !== undefined) params[key] = v;
    };
    if (c.level === 0) put('categoryOne', c.id);
    else if (c.level === 1) {
      put('categoryOne', c.categoryOne);
      put('categoryTwo', c.id);
    } else if (c.level === 2) {
      put('categoryOne', c.categoryOne);
      put('categoryTwo', c.categoryTwo);
      params.categoryNumber = c.id ?? '';
    }
  }
  if (data.isOpenNames === undefined) delete params.isOpen;
  else params.isOpen = data.isOpenNames === '公开' ? 0 : 1;
  if (data.hasImageValues === undefined) delete params.isUpInsetImg;
  else params.isUpInsetImg = data.hasImageValues === '有图';
  if (data.productNumbers === undefined) delete params.fa_no;
  else params.fa_no = productNumbers(data.productNumbers);
  if (data.startDate === DATE_UNSET) delete params.startTime;
  else params.startTime = `${data.startDate} 00:00:00`;
  if (data.endDate === DATE_UNSET) delete params.endTime;
  else params.endTime = `${data.endDate} 23:59:59`;
}
