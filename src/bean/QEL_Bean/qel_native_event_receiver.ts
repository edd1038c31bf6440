// Events the host pushes on its event channel.

import { hostTransport } from '../../platform/bridge';
import { type JsonMap, readInt, readMap } from '../../utils/json_read';

export class QelNativeEvent {
  constructor(
    public tag: number = 0,
    public info: JsonMap = {},
  ) {}

  /** Each field keeps its default unless the value has the right type. */
  static fromJson(json: JsonMap): QelNativeEvent {
    return new QelNativeEvent(readInt.guarded(json, 'tag') ?? 0, readMap.guarded(json, 'info') ?? {});
  }
}

export type NativeEventSubscription = { cancel(): void };

/** One stream of the event channel; more than one listener may subscribe. */
export class GlobalNativeEventReceiver {
  private static _instance: GlobalNativeEventReceiver | undefined;
  private readonly listeners = new Set<{ onData: (e: unknown) => void; onError: (e: unknown) => void }>();
  private attached = false;

  static get instance(): GlobalNativeEventReceiver {
    return (GlobalNativeEventReceiver._instance ??= new GlobalNativeEventReceiver());
  }

  listen(onData: (e: unknown) => void, onError: (e: unknown) => void): NativeEventSubscription {
    const l = { onData, onError };
    this.listeners.add(l);
    if (!this.attached) {
      this.attached = true;
      hostTransport().onEvent((payload) => {
        for (const x of [...this.listeners]) {
          try {
            x.onData(payload);
          } catch (err) {
            x.onError(err);
          }
        }
      });
    }
    return { cancel: () => this.listeners.delete(l) };
  }
}
