// One push message template (plain decoding; numbers kept as sent, whole or not).

import { type Fields, type JsonMap, decodeFields, emptyFields, encodeFields, requireMap } from '../utils/json_read';

const FIELDS = {
  content: 'str',
  sort: 'num',
  id: 'str',
  staffName: 'str',
  title: 'str',
  messageExt: 'num',
  messageModel: 'num',
} as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface RavudiPushHomeModuleList extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RavudiPushHomeModuleList {
  /** A template made in the module (a record sent again) gives only some fields; the rest stay null. */
  constructor(fields: Partial<Fields<typeof FIELDS>> = {}) {
    Object.assign(this, emptyFields(FIELDS), fields);
  }

  static fromJson(json: unknown): RavudiPushHomeModuleList {
    return new RavudiPushHomeModuleList(decodeFields(FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }
}
