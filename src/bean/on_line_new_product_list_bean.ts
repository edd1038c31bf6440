// The e-commerce zone's domestic and cross-border new products. Defaulting.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';

const ITEM_FIELDS = {
  supplierName: 'str', productNumber: 'str', imageUrl: 'str', name: 'str', price: 'num', sourceZone: 'str',
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface OnLineNewProductItem extends DefaultedFields<typeof ITEM_FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OnLineNewProductItem {
  constructor(fields: DefaultedFields<typeof ITEM_FIELDS>) {
    assignFields(ITEM_FIELDS, fields, this);
  }

  static fromJson(json: unknown): OnLineNewProductItem {
    return new OnLineNewProductItem(decodeFields(ITEM_FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(ITEM_FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const FIELDS = {
  code: 'int', msg: 'str', item: field.records('defaulting', OnLineNewProductItem.fromJson),
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface OnLineNewProductResponse extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OnLineNewProductResponse {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): OnLineNewProductResponse {
    return new OnLineNewProductResponse(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
