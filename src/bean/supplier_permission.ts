// The usage counters of the supplier's membership (plain decoding; the three "last…Count"
// flags are booleans on the wire).

import { fieldGroup } from '../utils/json_read';
import { record } from '../utils/json_record';

const FIELDS = {
  ...fieldGroup('int', 'useProductCount', 'useRefreshCount', 'lastProductCount', 'lastRefreshCount'),
  ...fieldGroup('bool', 'lastSpotGoodsCount', 'lastSynchrCount', 'lastShareCount', 'isTimelyNotice'),
  ...fieldGroup('int', 'productState', 'refreshState'),
} as const;

export class SupplierPermissionBean extends record(FIELDS, 'plain') {}
