// A region: a province with its cities, or a city.

import { makeObservable, observable } from 'mobx';
import { type JsonMap, readList, readStr } from '../../utils/json_read';
import { convertMap } from '../../utils/json_to_bean_util';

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
    const b = new QelAddressBean();
    b.number = readStr.guarded(json, 'number');
    b.name = readStr.guarded(json, 'name');
    const children = readList.guarded(json, 'childList');
    b.childList = children === null ? null : children.map((c) => QelAddressBean.fromJson(convertMap(c)));
    return b;
  }

  toJson(): JsonMap {
    const out: JsonMap = { number: this.number, name: this.name };
    if (this.childList !== null) out.childList = this.childList.map((c) => c.toJson());
    return out;
  }
}
