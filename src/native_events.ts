// The start-up's handling of the host's event channel: decode (long texts off the UI thread),
// run the module-closed teardown, then put the event on the bus, in the order events arrived.

import { QelNativeEvent, GlobalNativeEventReceiver } from './bean/QEL_Bean/qel_native_event_receiver';
import { HallMainPageLifecycle } from './page/Exhibition/HallMain/hall_main_page_lifecycle';
import { CoreAreaPageLifecycle } from './page/Sales/CoreArea/core_area_page_lifecycle';
import { eventBus, hostEventOrder } from './utils/event_bus_utils';
import { logText } from './utils/log_mask';
import { qelDecodeNativeEvent } from './Base/native_event_decode';

/** Texts longer than this many UTF-16 code units are decoded on the worker. */
export const INLINE_DECODE_LIMIT = 16_384;

function typeName(e: unknown): string {
  if (e === null) return 'Null';
  if (Array.isArray(e)) return 'List';
  return typeof e === 'object' ? (e.constructor?.name ?? 'Object') : typeof e;
}

function logUnreadable(err: unknown, text: string): void {
  console.log(`JSON解析失败: ${logText(String(err))}`);
  console.log(`原始数据: ${logText(text)}`);
}

/**
 * One item of the event channel. Events reach the bus in arrival order, also when a long
 * one is still decoding on the worker; resolves once this one was delivered or dropped.
 */
export function onNativeEvent(e: unknown): Promise<void> {
  if (typeof e !== 'string') {
    console.log(`收到非字符串类型的事件: ${logText(String(e))} (类型: ${typeName(e)})`);
    return Promise.resolve();
  }
  let decoded: QelNativeEvent | Promise<QelNativeEvent>;
  try {
    decoded =
      e.length <= INLINE_DECODE_LIMIT
        ? qelDecodeNativeEvent(e)
        : // The worker's code loads with the first long text.
          import('./Base/background').then(({ background }) => background.run('qelDecodeNativeEvent', e)).then((fields) => new QelNativeEvent(fields.tag, fields.info));
  } catch (err) {
    logUnreadable(err, e);
    return Promise.resolve();
  }
  return hostEventOrder.add(
    decoded,
    (event) => {
      try {
        // The hall mini-site's controllers end after the zones', before the pictures go.
        if (event.tag === 6) CoreAreaPageLifecycle.teardownAllForNativePop({ afterZones: () => HallMainPageLifecycle.teardownAll() });
        eventBus.emit(event);
      } catch (err) {
        logUnreadable(err, e);
      }
    },
    (err) => logUnreadable(err, e),
  );
}

export function onNativeEventError(err: unknown): void {
  console.log(`[全局监听] 错误: ${logText(String(err))}`);
}

export function listenNativeEvents(): void {
  GlobalNativeEventReceiver.instance.listen((e) => void onNativeEvent(e), onNativeEventError);
}
