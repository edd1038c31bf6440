// A packing kind offered by the filter drawer. Type-guarded; the selection flag stays out of
// the JSON.

import { makeObservable, observable } from 'mobx';
import { type Fields, type JsonMap, decodeFieldsInto, encodeFields, mapOrEmpty } from '../../utils/json_read';

const FIELDS = { pa_nu: 'str', ch_pa: 'str', en_pa: 'str' } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface QelPackageBean extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QelPackageBean {
  isSelected = false;

  /** The flag exists (false) before any key is read. */
  constructor(json: JsonMap = {}) {
    makeObservable(this, { isSelected: observable });
    decodeFieldsInto(FIELDS, json, 'guarded', this);
  }

  static fromJson(json: unknown): QelPackageBean {
    return new QelPackageBean(mapOrEmpty(json));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
