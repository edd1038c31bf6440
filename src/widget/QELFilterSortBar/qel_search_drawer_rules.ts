// What the filter drawer writes into the edited filter, and its checks before applying.

import Decimal from 'decimal.js';
import { action } from 'mobx';
import type { QelAddressBean } from '../QELAddressView/qel_address_bean';
import type { QelCategoryBean } from '../QELCategoryView/qel_category_bean';
import type { SelectOption } from '../QELSelectPopup/qel_select_option';
import type { FilterSortController } from './qel_fsb_controller';
import { DATE_UNSET, type SearchData } from './qel_search_data';

export type OptionSection = 'package' | 'certificate' | 'isOpen' | 'hasImage';

export interface OptionSectionSpec {
  title: string;
  multiple: boolean;
  maxCount: number;
  showSearch: boolean;
}

export const OPTION_SECTIONS: Record<OptionSection, OptionSectionSpec> = {
  package: { title: '包装', multiple: true, maxCount: 5, showSearch: true },
  certificate: { title: '证书', multiple: true, maxCount: 5, showSearch: true },
  isOpen: { title: '是否公开', multiple: false, maxCount: 1, showSearch: false },
  hasImage: { title: '是否有图', multiple: false, maxCount: 1, showSearch: false },
};

export function optionListOf(c: FilterSortController, section: OptionSection) {
  switch (section) {
    case 'package':
      return c.packageOptions;
    case 'certificate':
      return c.certificateOptions;
    case 'isOpen':
      return c.isOpenOptions;
    case 'hasImage':
      return c.hasImageOptions;
  }
}

const joinLabels = (list: readonly SelectOption[]) => list.map((o) => o.hallName).join(',');
const joinValues = (list: readonly SelectOption[]) => list.map((o) => String(o.hallNumber)).join(',');

/** A confirmed option dialog: its list becomes the section's list, its choice the section's values. */
export const applyOptionChoice = action((c: FilterSortController, section: OptionSection, list: SelectOption[]) => {
  optionListOf(c, section).replace(list);
  const chosen = list.filter((o) => o.selected);
  const d = c.editingSearchData;
  const none = chosen.length === 0;
  switch (section) {
    case 'package':
      d.packageText = none ? '' : joinLabels(chosen);
      d.packageNames = none ? '' : joinLabels(chosen);
      c.packageTextController.setText(d.packageText);
      break;
    case 'certificate':
      d.certificateNames = none ? '' : joinLabels(chosen);
      d.certificateIdList = none ? '' : joinValues(chosen);
      c.certificateTextController.setText(d.certificateNames);
      break;
    case 'isOpen':
      d.isOpenNames = none ? undefined : joinLabels(chosen);
      d.isOpenValues = none ? undefined : joinValues(chosen);
      c.isOpenTextController.setText(d.isOpenValues ?? '');
      break;
    case 'hasImage':
      d.hasImageNames = none ? undefined : joinLabels(chosen);
      d.hasImageValues = none ? undefined : joinValues(chosen);
      c.hasImageTextController.setText(d.hasImageValues ?? '');
      break;
  }
});

/** The region picker's result: a province, or a province and one of its cities. */
export const applyRegionChoice = action((c: FilterSortController, regions: readonly QelAddressBean[] | undefined) => {
  const d = c.editingSearchData;
  const names = (regions ?? []).map((r) => r.name ?? '');
  d.areaText = names.join('');
  d.areaNames = names.join(',');
  c.areaTextController.setText(d.areaText);
});

export const applyCategoryChoice = action((c: FilterSortController, category: QelCategoryBean | undefined) => {
  const d = c.editingSearchData;
  d.category = category;
  d.categoryName = category ? (category.name ?? '') : '';
  c.categoryTextController.setText(d.categoryName);
});

/** Typed product numbers; an emptied field makes both fields absent again. */
export const setProductNumbers = action((c: FilterSortController, text: string) => {
  const d = c.editingSearchData;
  d.productNumbers = text === '' ? undefined : text;
  d.productNumbersText = text === '' ? undefined : text;
  c.productNumbersTextController.setText(text);
});

export const setPrice = action((c: FilterSortController, which: 'min' | 'max', text: string) => {
  console.log(text);
  if (which === 'min') {
    c.editingSearchData.minPrice = text;
    c.minPriceTextController.setText(text);
  } else {
    c.editingSearchData.maxPrice = text;
    c.maxPriceTextController.setText(text);
  }
});

export const setDate = action((c: FilterSortController, which: 'start' | 'end', ymd: string) => {
  if (which === 'start') c.editingSearchData.startDate = ymd;
  else c.editingSearchData.endDate = ymd;
});

/** Digits with at most one point ("12." and ".5" included); no sign, exponent or spaces. */
const PRICE_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** A typed price as an exact decimal, or null when the text is no plain decimal number. */
export function parsePrice(text: string): Decimal | null {
  if (!PRICE_TEXT.test(text)) return null;
  return new Decimal(text);
}

/** The toast that refuses "确定", or null when the edited filter may be applied. */
export function validateFilter(d: SearchData): string | null {
  if (d.minPrice !== '' || d.maxPrice !== '') {
    if (d.minPrice === '' || d.maxPrice === '') return '请输入价格范围';
    const min = parsePrice(d.minPrice);
    const max = parsePrice(d.maxPrice);
    // A pasted text that is no number cannot be compared; ask for the range again.
    if (min === null || max === null) return '请输入价格范围';
    if (min.greaterThan(max)) return '最低价不可大于最高价';
  }
  if ((d.startDate === DATE_UNSET) !== (d.endDate === DATE_UNSET)) return '请选择起止时间';
  return null;
}

// Dates of the listing-date range.

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_BACK_DAYS = 1095;
const MAX_SPAN_DAYS = 30;

export function isDateSet(text: string): boolean {
  return text !== '' && text !== DATE_UNSET;
}

/** "yyyy-MM-dd" as local midnight; null for a text of another form. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

export function formatYmd(year: number, month: number, day: number): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

export interface DateBounds {
  min: Date;
  max: Date;
  initial: Date;
}

function dateOf(text: string): Date | null {
  return isDateSet(text) ? parseYmd(text) : null;
}

/** Both dates within the last 1095 days, the start never after the end, at most 30 days apart. */
export function startPickerBounds(d: SearchData, now: number): DateBounds {
  const end = dateOf(d.endDate);
  const start = dateOf(d.startDate);
  let min = now - MAX_BACK_DAYS * DAY_MS;
  if (end && end.getTime() - MAX_SPAN_DAYS * DAY_MS > min) min = end.getTime() - MAX_SPAN_DAYS * DAY_MS;
  return { min: new Date(min), max: end ?? new Date(now), initial: start ?? new Date(now) };
}

export function endPickerBounds(d: SearchData, now: number): DateBounds {
  const start = dateOf(d.startDate);
  const end = dateOf(d.endDate);
  let max = now;
  if (start && now > start.getTime() + MAX_SPAN_DAYS * DAY_MS) max = start.getTime() + MAX_SPAN_DAYS * DAY_MS;
  return { min: start ?? new Date(now - MAX_BACK_DAYS * DAY_MS), max: new Date(max), initial: end ?? new Date(now) };
}
