// One push notice already sent to a supplier (plain decoding). Here "messageExt" and
// "messageModel" arrive as text, unlike in the template.

import { type Fields, type JsonMap, decodeFields, encodeFields, requireMap } from '../utils/json_read';

const FIELDS = {
  status: 'num',
  content: 'str',
  title: 'str',
  createdOn: 'str',
  businessType: 'num',
  messageExt: 'str',
  messageModel: 'str',
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface RaVudiPushRecordList extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RaVudiPushRecordList {
  private constructor(fields: Fields<typeof FIELDS>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RaVudiPushRecordList {
    return new RaVudiPushRecordList(decodeFields(FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }
}
