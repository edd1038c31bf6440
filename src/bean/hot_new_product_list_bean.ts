// The hot-sales zone's hot new, rising and recommended products. Defaulting: a missing or
// null value takes its default, a value of another type fails the whole reply.

import { makeObservable, observable } from 'mobx';
import { type DefaultedFields, type JsonMap, assignFields, decodeFields, decodeFieldsInto, encodeFields, field, requireMap } from '../utils/json_read';

const PRODUCT_FIELDS = {
  percent: field.required('num'), fa_no: 'str', supplierName: 'str', isPlatNew: 'int',
  // The cart state, observable; the zone sets it from its cart actions and the host's events.
  isShop: 'bool',
  productNumber: 'str', imageUrl: 'str', name: 'str', price: field.required('num'), sourceZone: 'str',
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface HotSellingProduct extends DefaultedFields<typeof PRODUCT_FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HotSellingProduct {
  /** The flag exists (false) before any key is read; `fromJson` is the way these are made. */
  constructor(json: JsonMap) {
    this.isShop = false;
    makeObservable(this, { isShop: observable });
    decodeFieldsInto(PRODUCT_FIELDS, json, 'defaulting', this);
  }

  static fromJson(json: unknown): HotSellingProduct {
    return new HotSellingProduct(requireMap(json));
  }

  toJson(): JsonMap {
    return encodeFields(PRODUCT_FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const FIELDS = {
  code: 'int', msg: 'str', item: field.records('required', HotSellingProduct.fromJson),
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface HotSellingResponse extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HotSellingResponse {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): HotSellingResponse {
    return new HotSellingResponse(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
