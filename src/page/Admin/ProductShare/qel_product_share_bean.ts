// One product share: a titled collection of products with a cover picture.

import { fieldGroup } from '../../../utils/json_read';
import { record } from '../../../utils/json_record';

const FIELDS = {
  ...fieldGroup('str', 'id', 'modifyOn', 'createdOn', 'createName', 'modifyName'),
  shareType: 'int',
  ...fieldGroup('str', 'img', 'shareNum', 'title'),
  productCount: 'int',
  ...fieldGroup('str', 'remark', 'name'),
} as const;

/** Type-guarded: a value of another type, or a missing key, leaves its field null. */
export class QelProductShareBean extends record(FIELDS, 'guarded') {}
