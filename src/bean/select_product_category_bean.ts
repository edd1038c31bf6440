// The reply of the hall category tree: top-level categories with their sub-categories.

import { field } from '../utils/json_read';
import { listReply, record } from '../utils/json_record';
import { replyEnvelope } from './reply_envelope';

const CATEGORY_FIELDS = { id: 'str', name: 'str', parentID: 'str', orders: 'int', count: 'int' } as const;

/** A sub-category. */
export class Children extends record(CATEGORY_FIELDS, 'plain') {}

/** A top-level category; `children` is null when the reply had none, and then not written. */
export class Item extends record({ ...CATEGORY_FIELDS, children: field.records('plain', Children) } as const, 'plain') {}

export class Result extends listReply(Item, 'plain') {}

export class SelectProductCategoryBean extends replyEnvelope(Result) {}
