// The new-product zone's suppliers with new products. Defaulting; the reply has no "msg".

import { field } from '../utils/json_read';
import { record } from '../utils/json_record';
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

export class SupplierItem extends record(ITEM_FIELDS, 'defaulting') {}

const FIELDS = {
  code: 'int',
  // An element that is not a map is a supplier with every default, not a failed reply.
  item: field.records('defaulting', SupplierItem, { nonMap: 'empty' }),
} as const;

export class SupplierListResponse extends record(FIELDS, 'defaulting') {}
