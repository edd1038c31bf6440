// The new-product zone's latest, hot and recommended products. Defaulting, but every value
// except "sourceZone" is required.

import { field } from '../utils/json_read';
import { record } from '../utils/json_record';

const ITEM_FIELDS = {
  fa_no: field.required('str'), isPlatNew: field.required('int'), supplierName: field.required('str'),
  isShop: field.required('bool'), productNumber: field.required('str'), imageUrl: field.required('str'),
  name: field.required('str'), price: field.required('num'), sourceZone: 'str',
} as const;

export class ProductItem extends record(ITEM_FIELDS, 'defaulting') {}

/** The item list alone; the module never writes the reply back. */
export class ProductListResponse extends record({ item: field.records('required', ProductItem) } as const, 'defaulting') {}
