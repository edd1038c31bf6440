// Calls into the native host: methods, message channels and the back action.

import { ChannelEventBean } from '../bean/channel_bean';
import { clock, within } from '../platform/clock';
import { navigator } from '../platform/navigator';
import { CHANNEL_NAMES, InteractionUtil } from '../utils/interaction_util';
import { logText } from '../utils/log_mask';
import { loadNativeData, replyText } from '../http/native_call';

export { loadNativeData, type NativeCallOptions } from '../http/native_call';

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
  // Entries that pass the back action on (a loading indicator) may leave nothing to pop.
  if (navigator.maybePop()) return;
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
