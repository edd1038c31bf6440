// The e-commerce zone's recommended online products. Defaulting.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';

const PRODUCT_FIELDS = {
  fa_no: 'str', supplierName: 'str', isShop: 'bool', productNumber: 'str', imageUrl: 'str', name: 'str',
  price: field.required('num'),
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface OnLineProduct extends DefaultedFields<typeof PRODUCT_FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OnLineProduct {
  constructor(fields: DefaultedFields<typeof PRODUCT_FIELDS>) {
    assignFields(PRODUCT_FIELDS, fields, this);
  }

  static fromJson(json: unknown): OnLineProduct {
    return new OnLineProduct(decodeFields(PRODUCT_FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(PRODUCT_FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const FIELDS = { code: 'int', msg: 'str', item: field.records('required', OnLineProduct.fromJson) } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface NewProductResponse extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class NewProductResponse {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): NewProductResponse {
    return new NewProductResponse(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
