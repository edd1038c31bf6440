// Calls into the native host: methods (arguments as one JSON text, the reply decoded by the
// method's own decoder) and typed messages over the channels. Every failure is logged and
// yields null. A view's first frame calls neither: the code that sends loads with the first
// call, after the page is on screen.

import type { ChannelMessageType } from '../utils/interaction_util';
import { lazyCode } from '../utils/lazy_code';
import type { HostArgs, HostMethodName, HostReply } from './host_methods';

export { replyText } from './host_methods';

export interface NativeCallOptions {
  /**
   * Arguments and reply carry personal data (phone numbers, codes, applicants): the console
   * gets the method and the reply's size only.
   */
  quiet?: boolean;
}

/** However many channels stay silent, one `gotoNative` ends within this time. */
export const GOTO_NATIVE_DEADLINE_MS = 30_000;

const sender = lazyCode(() => import('./native_call_send'), (m) => m);

/** Loads the sending code; a call once it is in goes straight to it. */
export const loadSender = () => sender.load();

/**
 * Calls a host method with the arguments as one JSON text. Every failure (a reply its decoder
 * refuses included) is logged and yields null; nothing is thrown to the caller.
 */
export function loadNativeData<M extends HostMethodName>(method: M, args: HostArgs<M>, opts?: NativeCallOptions): Promise<HostReply<M> | null> {
  if (sender.loaded) return sender.loaded.loadNativeData(method, args, opts);
  return sender.load().then(
    (send) => send.loadNativeData(method, args, opts),
    (e: unknown) => {
      console.log(`loadNativeData ${method} error: ${String(e)}`);
      return null;
    },
  );
}

/**
 * Sends a typed message on the channels in their fixed order and stops at the first reply
 * that is present and not "null". Each send times out in the transport; past the overall
 * deadline the answer is null.
 */
export function gotoNative(type: ChannelMessageType, content: string): Promise<unknown> {
  if (sender.loaded) return sender.loaded.gotoNative(type, content);
  return sender.load().then(
    (send) => send.gotoNative(type, content),
    (e: unknown) => {
      console.log(`gotoNative ${type} error: ${String(e)}`);
      return null;
    },
  );
}
