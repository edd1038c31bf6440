// One push notice already sent to a supplier (plain decoding). Here "messageExt" and
// "messageModel" arrive as text, unlike in the template.

import { record } from '../utils/json_record';

const FIELDS = {
  status: 'num',
  content: 'str',
  title: 'str',
  createdOn: 'str',
  businessType: 'num',
  messageExt: 'str',
  messageModel: 'str',
} as const;

export class RaVudiPushRecordList extends record(FIELDS, 'plain') {}
