// A salesman's account applications: the "result" block of the record list reply.

import { fieldGroup } from '../utils/json_read';
import { listReply, record } from '../utils/json_record';

const FIELDS = {
  ...fieldGroup('str', 'id', 'nickName', 'phoneNumber', 'createdBy', 'createdName', 'createdOn'),
  auditState: 'num',
  ...fieldGroup('str', 'auditReason', 'auditTime', 'applyRemark'),
} as const;

/** One application (plain decoding). */
export class AddAccountRecordBean extends record(FIELDS, 'plain') {}

/** The result block, with defaults; its "item" list is required. */
export class AddAccountRecordResponse extends listReply(AddAccountRecordBean, 'required') {}
