// A region: a province with its cities, or a city.

import { makeObservable, observable } from 'mobx';
import { type JsonMap, isJsonMap, readList, readStr } from '../../utils/json_read';

/** The levels the region picker shows: provinces, then their cities. */
export const REGION_LEVELS = 2;

export class QelAddressBean {
  number: string | null = null;
  name: string | null = null;
  childList: QelAddressBean[] | null = null;
  /** Chosen in the region picker; shared with the filter controller's region list. */
  isSelected = false;

  constructor() {
    makeObservable(this, { isSelected: observable });
  }

  static fromJson(json: JsonMap): QelAddressBean {
    return decode(json, REGION_LEVELS);
  }

  toJson(): JsonMap {
    const out: JsonMap = { number: this.number, name: this.name };
    if (this.childList !== null) out.childList = this.childList.map((c) => c.toJson());
    return out;
  }
}

/**
 * Reads `levels` levels and drops what lies below, so a reply nested however deep cannot
 * exhaust the stack. Children are read where they are, not copied: a copy walks the subtree.
 */
function decode(json: JsonMap, levels: number): QelAddressBean {
  const b = new QelAddressBean();
  b.number = readStr.guarded(json, 'number');
  b.name = readStr.guarded(json, 'name');
  const children = levels > 1 ? readList.guarded(json, 'childList') : null;
  b.childList = children === null ? null : children.map((c) => decode(isJsonMap(c) ? c : {}, levels - 1));
  return b;
}
