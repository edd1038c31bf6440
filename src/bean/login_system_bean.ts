// The whole reply of the system login; its item is only a success flag.

import { type JsonMap, readAny, readBool, readInt, readMap, readStr } from '../utils/json_read';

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

export class LoginSystemBean {
  result: Result | null = null;
  targetUrl: unknown = null;
  success: boolean | null = null;
  error: unknown = null;
  unAuthorizedRequest: boolean | null = null;
  __abp: boolean | null = null;

  static fromJson(json: JsonMap): LoginSystemBean {
    const b = new LoginSystemBean();
    const result = readMap.plain(json, 'result');
    b.result = result ? Result.fromJson(result) : null;
    b.targetUrl = readAny(json, 'targetUrl');
    b.success = readBool.plain(json, 'success');
    b.error = readAny(json, 'error');
    b.unAuthorizedRequest = readBool.plain(json, 'unAuthorizedRequest');
    b.__abp = readBool.plain(json, '__abp');
    return b;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.result) out.result = this.result.toJson();
    out.targetUrl = this.targetUrl;
    out.success = this.success;
    out.error = this.error;
    out.unAuthorizedRequest = this.unAuthorizedRequest;
    out.__abp = this.__abp;
    return out;
  }
}
