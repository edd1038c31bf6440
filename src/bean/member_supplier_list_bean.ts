// A recommended member supplier of the e-commerce zone. Defaulting.

import { type DefaultedFields, type JsonMap, assignFields, decodeFields, encodeFields, requireMap } from '../utils/json_read';
import { SUPPLIER_COMPANY_FIELDS } from './supplier_company_fields';

const FIELDS = { ...SUPPLIER_COMPANY_FIELDS, categoryName: 'str', mainPushCount: 'int' } as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface MemberSupplierItem extends DefaultedFields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MemberSupplierItem {
  constructor(fields: DefaultedFields<typeof FIELDS>) {
    assignFields(FIELDS, fields, this);
  }

  static fromJson(json: unknown): MemberSupplierItem {
    return new MemberSupplierItem(decodeFields(FIELDS, requireMap(json), 'defaulting'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
