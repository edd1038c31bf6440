// A page of products decoded in one pass: the records that `qelConvertProductItems` and then
// `QelProductBean.fromJson` make of a page's "items", without the conversion's deep copy.
// A record reads only its own table's keys, as own keys, so a map straight from JSON.parse
// (or a structured copy of one) needs no copy to have text keys only or a harmless
// "__proto__". What the copy still does for the record is done here: the maps in the one list
// the record keeps ("subProductList") are converted, and a map of another kind (a Map, an
// object with a prototype of its own) goes through the conversion as before.

import { type JsonMap } from '../../utils/json_read';
import { convertList, convertMap } from '../../utils/json_to_bean_util';
import { QelProductBean } from './qel_product_bean';

/** What the loading page sets on each product of a page. */
export interface ProductStamp {
  readonly sourceZone?: string | null;
  readonly sourceCategory?: string | null;
  readonly keyword?: string | null;
}

function isPlainMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The keys whose maps become nested records: a map of another kind there needs the conversion. */
const BLOCK_KEYS = ['extendHallObject', 'supplierInfo', 'extendObject'] as const;

function readsAsIs(item: JsonMap): boolean {
  for (const key of BLOCK_KEYS) {
    const v = item[key];
    if (typeof v === 'object' && v !== null && !Array.isArray(v) && !isPlainMap(v)) return false;
  }
  return true;
}

/** The record keeps the very list, as it does from a map: converted only where it holds maps. */
function keptList(list: unknown[]): unknown[] {
  for (const e of list) if (typeof e === 'object' && e !== null && !Array.isArray(e)) return convertList(list);
  return list;
}

function decodeProduct(item: unknown): QelProductBean {
  if (!isPlainMap(item) || !readsAsIs(item)) return QelProductBean.fromJson(convertMap(item));
  const p = QelProductBean.fromJson(item);
  if (p.subProductList !== null) p.subProductList = keptList(p.subProductList);
  return p;
}

/**
 * One record per element of a page's "items", in order, each stamped with the page's zone,
 * category and keyword (null where the stamp has none). Equal to converting the items with
 * `qelConvertProductItems` and decoding each map with `QelProductBean.fromJson`. Runs where
 * the records are used: they are MobX records and stay on the thread that shows them.
 */
export function decodeProductPage(items: readonly unknown[], stamp: ProductStamp = {}): QelProductBean[] {
  const sourceZone = stamp.sourceZone ?? null;
  const sourceCategory = stamp.sourceCategory ?? null;
  const keyword = stamp.keyword ?? null;
  const out: QelProductBean[] = [];
  for (let i = 0; i < items.length; i++) {
    const p = decodeProduct(items[i]);
    p.sourceZone = sourceZone;
    p.sourceCategory = sourceCategory;
    p.keyword = keyword;
    out.push(p);
  }
  return out;
}
