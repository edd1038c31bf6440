// The e-commerce zone's domestic and cross-border new products. Defaulting.

import { listReply, record } from '../utils/json_record';

const ITEM_FIELDS = {
  supplierName: 'str', productNumber: 'str', imageUrl: 'str', name: 'str', price: 'num', sourceZone: 'str',
} as const;

export class OnLineNewProductItem extends record(ITEM_FIELDS, 'defaulting') {}

export class OnLineNewProductResponse extends listReply(OnLineNewProductItem, 'defaulting') {}
