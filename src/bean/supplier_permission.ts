// The usage counters of the supplier's membership (plain decoding; the three "last…Count"
// flags are booleans on the wire).

import { type Fields, type JsonMap, decodeFields, encodeFields, fieldGroup, requireMap } from '../utils/json_read';

const FIELDS = {
  ...fieldGroup('int', 'useProductCount', 'useRefreshCount', 'lastProductCount', 'lastRefreshCount'),
  ...fieldGroup('bool', 'lastSpotGoodsCount', 'lastSynchrCount', 'lastShareCount', 'isTimelyNotice'),
  ...fieldGroup('int', 'productState', 'refreshState'),
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SupplierPermissionBean extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SupplierPermissionBean {
  private constructor(fields: Fields<typeof FIELDS>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SupplierPermissionBean {
    return new SupplierPermissionBean(decodeFields(FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }
}
