// The whole reply of the system login; its item is only a success flag.

import { type JsonMap, readBool, readInt, readStr } from '../utils/json_read';
import { ReplyEnvelope } from './reply_envelope';

export class Result {
  constructor(
    public code: number | null = null,
    public msg: string | null = null,
    public item: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): Result {
    return new Result(readInt.plain(json, 'code'), readStr.plain(json, 'msg'), readBool.plain(json, 'item'));
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, item: this.item };
  }
}

export class LoginSystemBean extends ReplyEnvelope<Result> {
  static fromJson(json: unknown): LoginSystemBean {
    return new LoginSystemBean().read(json, Result.fromJson);
  }
}
