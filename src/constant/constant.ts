// Module-wide constants of the direct API client.

import { CurrendUserInfo } from '../Base/user_info';

export interface ErrorEnvelope {
  result: { data: Record<string, never>; code: 500; msg: string; success: false };
  targetUrl: null;
  success: false;
  error: null;
  unAuthorizedRequest: false;
  __abp: true;
}

export class Constant {
  /** The session token as it stands now: the host may push a new one at any time. */
  static get token(): string {
    return CurrendUserInfo.instance.token;
  }

  /**
   * A local failure in the server's envelope shape, so callers read it like a reply: code 500
   * and a message fit to show. It reports a failure, so both "success" flags are false.
   */
  static getErrorRequestJson(msg: string): ErrorEnvelope {
    return {
      result: { data: {}, code: 500, msg, success: false },
      targetUrl: null,
      success: false,
      error: null,
      unAuthorizedRequest: false,
      __abp: true,
    };
  }
}
