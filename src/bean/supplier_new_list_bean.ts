// The new-product zone's suppliers with new products. Defaulting; the reply has no "msg".

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, field, requireMap } from '../utils/json_read';
import { SUPPLIER_COMPANY_FIELDS } from './supplier_company_fields';

const ITEM_FIELDS = {
  booth_Nu: 'str', totalCount: 'int', categoryName: 'str', authType: 'int', certification: 'bool',
  certificationId: 'str', sampleCustomization: 'bool', invoicing: 'bool', qualification: 'int',
  auditState: 'int', supplierType: 'int', orders: 'int', auditTime: 'str',
  // The supplier's products, held as they came.
  productList: 'list',
  isShielded: 'bool',
  ...SUPPLIER_COMPANY_FIELDS,
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SupplierItem extends DefaultedFields<typeof ITEM_FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SupplierItem {
  constructor(fields: DefaultedFields<typeof ITEM_FIELDS>) {
    assignFields(ITEM_FIELDS, fields, this);
  }

  static fromJson(json: unknown): SupplierItem {
    return new SupplierItem(decodeFields(ITEM_FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(ITEM_FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const FIELDS = {
  code: 'int',
  // An element that is not a map is a supplier with every default, not a failed reply.
  item: field.records('defaulting', SupplierItem.fromJson, { nonMap: 'empty' }),
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SupplierListResponse extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SupplierListResponse {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): SupplierListResponse {
    return new SupplierListResponse(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
