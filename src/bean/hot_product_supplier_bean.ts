// The hot-sales zone's hot-product suppliers. Defaulting.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';

const ITEM_FIELDS = { companyNumber: 'str', companyName: 'str', companyLogo: 'str' } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface CompanyItem extends DefaultedFields<typeof ITEM_FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CompanyItem {
  constructor(fields: DefaultedFields<typeof ITEM_FIELDS>) {
    assignFields(ITEM_FIELDS, fields, this);
  }

  static fromJson(json: unknown): CompanyItem {
    return new CompanyItem(decodeFields(ITEM_FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(ITEM_FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const FIELDS = { code: 'int', msg: 'str', item: field.records('defaulting', CompanyItem.fromJson) } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface CompanyResponse extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CompanyResponse {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): CompanyResponse {
    return new CompanyResponse(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
