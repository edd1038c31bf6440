// The new-product zone's latest, hot and recommended products. Defaulting, but every value
// except "sourceZone" is required.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';

const ITEM_FIELDS = {
  fa_no: field.required('str'), isPlatNew: field.required('int'), supplierName: field.required('str'),
  isShop: field.required('bool'), productNumber: field.required('str'), imageUrl: field.required('str'),
  name: field.required('str'), price: field.required('num'), sourceZone: 'str',
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ProductItem extends DefaultedFields<typeof ITEM_FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ProductItem {
  constructor(fields: DefaultedFields<typeof ITEM_FIELDS>) {
    assignFields(ITEM_FIELDS, fields, this);
  }

  static fromJson(json: unknown): ProductItem {
    return new ProductItem(decodeFields(ITEM_FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(ITEM_FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const FIELDS = { item: field.records('required', ProductItem.fromJson) } as const;

/** The item list alone; the reply is never written back. */
export class ProductListResponse {
  constructor(public item: ProductItem[]) {}

  static fromJson(json: unknown): ProductListResponse {
    return new ProductListResponse(decodeFields(FIELDS, requireMap(json), 'defaulting').item);
  }
}
