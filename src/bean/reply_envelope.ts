// The envelope the API server wraps every reply in, decoded plainly. Each reply file brings
// its own result record; "result" is built only when it holds a value and written only then.

import { type JsonMap, readAny, readBool, readRecord, requireMap } from '../utils/json_read';

export abstract class ReplyEnvelope<R extends { toJson(): JsonMap }> {
  result: R | null = null;
  targetUrl: unknown = null;
  success: boolean | null = null;
  error: unknown = null;
  unAuthorizedRequest: boolean | null = null;
  __abp: boolean | null = null;

  protected read(value: unknown, decodeResult: (json: JsonMap) => R): this {
    const json = requireMap(value);
    this.result = readRecord(json, 'result', decodeResult);
    this.targetUrl = readAny(json, 'targetUrl');
    this.success = readBool.plain(json, 'success');
    this.error = readAny(json, 'error');
    this.unAuthorizedRequest = readBool.plain(json, 'unAuthorizedRequest');
    this.__abp = readBool.plain(json, '__abp');
    return this;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.result !== null) out.result = this.result.toJson();
    out.targetUrl = this.targetUrl;
    out.success = this.success;
    out.error = this.error;
    out.unAuthorizedRequest = this.unAuthorizedRequest;
    out.__abp = this.__abp;
    return out;
  }
}
