// Host method calls: arguments as one JSON text, the reply parsed once; every failure is
// logged and yields null.

import { hostTransport } from '../platform/bridge';
import { logText } from '../utils/log_mask';

function isStringMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text form of a reply for the console and for "loadCurrendRole". */
export function replyText(reply: unknown): string {
  if (reply === null || reply === undefined) return 'null';
  if (typeof reply === 'string') return reply;
  try {
    return JSON.stringify(reply);
  } catch {
    return String(reply);
  }
}

export interface NativeCallOptions {
  /**
   * Arguments and reply carry personal data (phone numbers, codes, applicants): the console
   * gets the method and the reply's size only.
   */
  quiet?: boolean;
}

/**
 * Calls a host method with the arguments as one JSON text. Every failure is logged and
 * yields null; nothing is thrown to the caller.
 */
export async function loadNativeData(method: string, args: unknown, { quiet = false }: NativeCallOptions = {}): Promise<unknown> {
  try {
    console.log(`loadNativeData method: ${method}`);
    if (!quiet) console.log(`loadNativeData arguments: ${logText(args)}`);
    let sent = args;
    if (method === 'productDetail') {
      if (!isStringMap(args)) throw new TypeError('productDetail arguments must be a map');
      // The host takes requestParams as JSON text; the caller's map stays as it was.
      if ('requestParams' in args) sent = { ...args, requestParams: JSON.stringify(args.requestParams) };
    }
    const text = JSON.stringify(sent);
    if (text === undefined) throw new TypeError('arguments are not JSON-encodable');
    const reply = await hostTransport().invoke(method, text);
    // A reply may be tens of megabytes: the line shows a masked head of its text, and the
    // text is parsed once, below.
    if (quiet) console.log(`loadNativeData reply: ${typeof reply === 'string' ? `${reply.length} chars` : typeof reply}`);
    else console.log(`loadNativeData reply: ${logText(reply)}`);
    if (method === 'loadCurrendRole') return replyText(reply);
    if (method === 'loadUserType') return reply;
    if (typeof reply !== 'string') throw new TypeError(`reply to ${method} is not a text`);
    return JSON.parse(reply) as unknown;
  } catch (e) {
    console.log(`loadNativeData ${method} error: ${logText(String(e))}`);
    return null;
  }
}
