// One push message template (plain decoding; numbers kept as sent, whole or not).

import { record } from '../utils/json_record';

const FIELDS = {
  content: 'str',
  sort: 'num',
  id: 'str',
  staffName: 'str',
  title: 'str',
  messageExt: 'num',
  messageModel: 'num',
} as const;

/** A template made in the module (a record sent again) gives only some fields; the rest stay null. */
export class RavudiPushHomeModuleList extends record(FIELDS, 'plain') {}
