// Calls into the native host: methods (arguments as one JSON text, the reply decoded by the
// method's own decoder) and typed messages over the channels. Every failure is logged and
// yields null.

import { ChannelEventBean } from '../bean/channel_bean';
import { hostTransport } from '../platform/bridge';
import { clock, within } from '../platform/clock';
import { CHANNEL_NAMES, type ChannelMessageType, InteractionUtil } from '../utils/interaction_util';
import { logText } from '../utils/log_mask';
import { HOST_METHODS, type HostArgs, type HostMethodName, type HostReply, replyText } from './host_methods';

export { replyText };

export interface NativeCallOptions {
  /**
   * Arguments and reply carry personal data (phone numbers, codes, applicants): the console
   * gets the method and the reply's size only.
   */
  quiet?: boolean;
}

function isStringMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Calls a host method with the arguments as one JSON text. Every failure (a reply its decoder
 * refuses included) is logged and yields null; nothing is thrown to the caller.
 */
export async function loadNativeData<M extends HostMethodName>(
  method: M,
  args: HostArgs<M>,
  { quiet = false }: NativeCallOptions = {},
): Promise<HostReply<M> | null> {
  try {
    console.log(`loadNativeData method: ${method}`);
    if (!quiet) console.log(`loadNativeData arguments: ${logText(args)}`);
    let sent: unknown = args;
    if (method === 'productDetail') {
      if (!isStringMap(args)) throw new TypeError('productDetail arguments must be a map');
      // The host takes requestParams as JSON text; the caller's map stays as it was.
      if ('requestParams' in args) sent = { ...args, requestParams: JSON.stringify(args.requestParams) };
    }
    const text = JSON.stringify(sent);
    if (text === undefined) throw new TypeError('arguments are not JSON-encodable');
    const reply = await hostTransport().invoke(method, text);
    // A reply may be tens of megabytes: the line shows a masked head of its text, and the
    // text is parsed once, by the method's decoder.
    if (quiet) console.log(`loadNativeData reply: ${typeof reply === 'string' ? `${reply.length} chars` : typeof reply}`);
    else console.log(`loadNativeData reply: ${logText(reply)}`);
    const decode = HOST_METHODS[method].decode as (raw: unknown) => HostReply<M>;
    return decode(reply);
  } catch (e) {
    console.log(`loadNativeData ${method} error: ${logText(String(e))}`);
    return null;
  }
}

/** However many channels stay silent, one `gotoNative` ends within this time. */
export const GOTO_NATIVE_DEADLINE_MS = 30_000;

const PAST_DEADLINE = Symbol('past deadline');

/** The send's reply, or PAST_DEADLINE once `ms` pass; the timer never outlives the send. */
function beforeDeadline<T>(send: Promise<T>, ms: number): Promise<T | typeof PAST_DEADLINE> {
  return within(send, ms, () => PAST_DEADLINE);
}

/**
 * Sends a typed message on the channels in their fixed order and stops at the first reply
 * that is present and not "null". Each send times out in the transport; past the overall
 * deadline the answer is null.
 */
export async function gotoNative(type: ChannelMessageType, content: string): Promise<unknown> {
  const deadline = clock.now() + GOTO_NATIVE_DEADLINE_MS;
  let reply: unknown = null;
  for (let index = 0; index < CHANNEL_NAMES.length; index++) {
    const left = deadline - clock.now();
    let answer: unknown = PAST_DEADLINE;
    try {
      if (left > 0) {
        const send = InteractionUtil.sendMessage(type, new ChannelEventBean(type, content), index);
        answer = await beforeDeadline(send, left);
      }
    } catch (e) {
      console.log(`gotoNative ${type} error: ${logText(String(e))}`);
      answer = null;
    }
    if (answer === PAST_DEADLINE) {
      console.log(`gotoNative ${type}: no reply within ${GOTO_NATIVE_DEADLINE_MS / 1000} s`);
      return null;
    }
    reply = answer;
    if (reply !== null && reply !== undefined && replyText(reply) !== 'null') return reply;
  }
  return reply;
}
