// The sending half of native_call.ts, loaded with a view's first host call.

import { ChannelEventBean } from '../bean/channel_bean';
import { hostTransport } from '../platform/bridge';
import { clock, within } from '../platform/clock';
import { CHANNEL_NAMES, type ChannelMessageType, InteractionUtil } from '../utils/interaction_util';
import { logText } from '../utils/log_mask';
import { HOST_METHODS, type HostArgs, type HostMethodName, type HostReply, replyText } from './host_methods';
import { GOTO_NATIVE_DEADLINE_MS, type NativeCallOptions } from './native_call';

function isStringMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `loadNativeData` of native_call.ts: a failure of any kind is logged and yields null. */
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

const PAST_DEADLINE = Symbol('past deadline');

/** The send's reply, or PAST_DEADLINE once `ms` pass; the timer never outlives the send. */
function beforeDeadline<T>(send: Promise<T>, ms: number): Promise<T | typeof PAST_DEADLINE> {
  return within(send, ms, () => PAST_DEADLINE);
}

/** `gotoNative` of native_call.ts: the channels in order, the first real reply. */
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
