// A salesman's account applications: the "result" block of the record list reply.

import { type Fields, type JsonMap, decodeFields, encodeFields, readInt, readStr, decodeEach, fieldGroup, readRequiredList, requireMap } from '../utils/json_read';

const FIELDS = {
  ...fieldGroup('str', 'id', 'nickName', 'phoneNumber', 'createdBy', 'createdName', 'createdOn'),
  auditState: 'num',
  ...fieldGroup('str', 'auditReason', 'auditTime', 'applyRemark'),
} as const;

/** One application (plain decoding). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AddAccountRecordBean extends Fields<typeof FIELDS> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AddAccountRecordBean {
  private constructor(fields: Fields<typeof FIELDS>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddAccountRecordBean {
    return new AddAccountRecordBean(decodeFields(FIELDS, requireMap(json), 'plain'));
  }

  toJson(): JsonMap {
    return encodeFields(FIELDS, this);
  }
}

/** The result block, with defaults; its "item" list is required. */
export class AddAccountRecordResponse {
  private constructor(
    public code: number,
    public msg: string,
    public item: AddAccountRecordBean[],
  ) {}

  static fromJson(value: unknown): AddAccountRecordResponse {
    const json = requireMap(value);
    return new AddAccountRecordResponse(
      readInt.defaulting(json, 'code'),
      readStr.defaulting(json, 'msg'),
      decodeEach(readRequiredList(json, 'item'), 'item', AddAccountRecordBean.fromJson),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, item: this.item.map((r) => r.toJson()) };
  }
}
