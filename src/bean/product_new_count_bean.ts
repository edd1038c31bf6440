// The new-product zone's counts. A count arrives as any number and is held as an integer
// (cut toward zero); an absent count stays null.

import { field } from '../utils/json_read';
import { record } from '../utils/json_record';

const FIELDS = {
  supplierCount: field.truncatedInt(), allNewCount: field.truncatedInt(), lateNewCount: field.truncatedInt(),
} as const;

export class ProductNewCountBean extends record(FIELDS, 'plain') {}
