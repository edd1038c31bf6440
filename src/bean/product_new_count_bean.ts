// The new-product zone's counts. A count arrives as any number and is held as an integer
// (cut toward zero); an absent count stays null.

import { type Fields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';

const FIELDS = {
  supplierCount: field.truncatedInt(), allNewCount: field.truncatedInt(), lateNewCount: field.truncatedInt(),
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ProductNewCountBean extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ProductNewCountBean {
  constructor(fields: Fields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): ProductNewCountBean {
    return new ProductNewCountBean(decodeFields(FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
