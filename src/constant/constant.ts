// Module-wide constants of the direct API client.

export interface ErrorEnvelope {
  result: { data: Record<string, never>; code: 500; msg: string; success: false };
  targetUrl: null;
  success: false;
  error: null;
  unAuthorizedRequest: false;
  __abp: true;
}

export class Constant {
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
