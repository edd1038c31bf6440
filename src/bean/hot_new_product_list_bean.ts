// The hot-sales zone's hot new, rising and recommended products. Defaulting: a missing or
// null value takes its default, a value of another type fails the whole reply.

import { makeObservable, observable } from 'mobx';
import { type DefaultedFields, field } from '../utils/json_read';
import { listReply, record } from '../utils/json_record';

const PRODUCT_FIELDS = {
  percent: field.required('num'), fa_no: 'str', supplierName: 'str', isPlatNew: 'int',
  // The cart state, observable; the zone sets it from its cart actions and the host's events.
  isShop: 'bool',
  productNumber: 'str', imageUrl: 'str', name: 'str', price: field.required('num'), sourceZone: 'str',
} as const;

export class HotSellingProduct extends record(PRODUCT_FIELDS, 'defaulting', { observable: ['isShop'] }) {
  /** The flag exists before any key is read; `fromJson` is the way these are made. */
  constructor(fields: DefaultedFields<typeof PRODUCT_FIELDS>) {
    super(fields);
    makeObservable(this, { isShop: observable });
  }
}

export class HotSellingResponse extends listReply(HotSellingProduct, 'required') {}
