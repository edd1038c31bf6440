// The e-commerce zone's recommended online products. Defaulting.

import { field } from '../utils/json_read';
import { listReply, record } from '../utils/json_record';

/**
 * The price is marked as required, while the other fields fall back to their defaults.
 */
const PRODUCT_FIELDS = {
  fa_no: 'str', supplierName: 'str', isShop: 'bool', productNumber: 'str', imageUrl: 'str', name: 'str',
  price: field.required('num'),
} as const;

export class OnLineProduct extends record(PRODUCT_FIELDS, 'defaulting') {}

/**
 * Passes 'required' for the list, although its products are 'defaulting' records.
 */
export class NewProductResponse extends listReply(OnLineProduct, 'required') {}
