// Calls into the native host: methods, message channels and the back action.

import { ChannelEventBean } from '../bean/channel_bean';
import { hostTransport } from '../platform/bridge';
import { clock, within } from '../platform/clock';
import { navigator } from '../platform/navigator';
import { CHANNEL_NAMES, InteractionUtil } from '../utils/interaction_util';
import { logText } from '../utils/log_mask';

function isStringMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text form of a reply for the console and for "loadCurrendRole". */
function replyText(reply: unknown): string {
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
export async function gotoNative(type: string, content: string): Promise<unknown> {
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

/** The back action: closes what this view pushed, else hands the view back to the host. */
export function popModuleOrNative(): void {
  if (navigator.canPop()) {
    navigator.maybePop();
    return;
  }
  void loadNativeData('pop', {});
}

// Login field, number text and sample-selection status.

import { createElement, type ReactElement } from 'react';
import type { RavudiProductBean } from '../bean/ravudi_product_bean';
import type { TextEditingController } from '../platform/text_controller';
import { TextEditField } from './text_edit_field';

/** The rounded field of the login screens; `hideInput` hides what is typed (the password). */
export function getTextEditCtrl(
  hint: string,
  controller: TextEditingController,
  image: string,
  { hideInput = false }: { hideInput?: boolean } = {},
): ReactElement {
  return createElement(TextEditField, { hint, controller, image, hideInput });
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text as a number with exactly `digits` decimals; text that is not a number counts as 0. */
export function doubleTextAsFixed(text: string, digits: number): string {
  const t = text.trim();
  const n = DECIMAL_TEXT.test(t) ? Number(t) : 0;
  return n.toFixed(Math.min(100, Math.max(0, Math.trunc(digits) || 0)));
}

type StatusRow = Pick<RavudiProductBean, 'isReplenish' | 'isByKind' | 'isTakeaway' | 'is_notify' | 'chooseSendMsg'>;

const STATUS_FLAGS: ReadonlyArray<[keyof StatusRow, string]> = [
  ['isReplenish', '展厅已补'],
  ['isByKind', '借样'],
  ['isTakeaway', '不允许带走'],
  ['is_notify', '已通知'],
  ['chooseSendMsg', '选择发送短信'],
];

/** The first flag set to "True" (exactly) names the row's status; none gives "". */
export function getStatus(row: StatusRow): string {
  for (const [key, label] of STATUS_FLAGS) {
    if (row[key] === 'True') return label;
  }
  return '';
}
