// The two header values of direct API requests come from the host over the message channels.

import type { ChannelMessageType } from '../utils/interaction_util';
import { gotoNative } from './native_call';

/** The host's reply as a header value; no answer (or the text "null") leaves the header out. */
async function ask(type: ChannelMessageType, content: string): Promise<string | null> {
  const reply = await gotoNative(type, content);
  return typeof reply === 'string' && reply !== 'null' ? reply : null;
}

export class KvoEncryptUtils {
  /** "Utoken" of every request. */
  static loadCurrendToken(): Promise<string | null> {
    return ask('loadCurrendToken', '获取token');
  }

  /** "Encryption" of every request, and of the 419 retry. */
  static getEncryption(): Promise<string | null> {
    return ask('getNativeeEcryptionStr', '获取时间');
  }

  /** "Encryption" of the 401 and 409 retries. */
  static refreshEncryption(): Promise<string | null> {
    return ask('refreshNativeeEcryptionStr', '刷新时间');
  }

  /** "Utoken" of the 401 retry. */
  static refreshCurrendToken(): Promise<string | null> {
    return ask('refreshToken', '刷新token');
  }

  /** "Utoken" of the 419 retry. */
  static refreshEncryptionCode(): Promise<string | null> {
    return ask('refreshNativeeEcryptionCode', '刷新Code');
  }
}

/** An error text for the console with the header values cut out (some errors quote them). */
export function withoutHeaderValues(text: string, values: ReadonlyArray<string | null | undefined>): string {
  let out = text;
  for (const v of values) if (v) out = out.split(v).join('***');
  return out;
}
