// The start-up's handling of the host's event channel: decode (long texts off the UI thread),
// run the module-closed teardown, then put the event on the bus.

import { QelNativeEvent, GlobalNativeEventReceiver } from './bean/QEL_Bean/qel_native_event_receiver';
import { CoreAreaPageLifecycle } from './page/Sales/CoreArea/core_area_page_lifecycle';
import { background } from './utils/background';
import { eventBus } from './utils/event_bus_utils';
import { logText } from './utils/log_mask';
import { qelDecodeNativeEvent } from './native_event_decode';

/** Texts longer than this many UTF-16 code units are decoded on the worker. */
export const INLINE_DECODE_LIMIT = 16_384;

function typeName(e: unknown): string {
  if (e === null) return 'Null';
  if (Array.isArray(e)) return 'List';
  return typeof e === 'object' ? (e.constructor?.name ?? 'Object') : typeof e;
}

export async function onNativeEvent(e: unknown): Promise<void> {
  if (typeof e !== 'string') {
    console.log(`收到非字符串类型的事件: ${logText(String(e))} (类型: ${typeName(e)})`);
    return;
  }
  try {
    let event: QelNativeEvent;
    if (e.length <= INLINE_DECODE_LIMIT) {
      event = qelDecodeNativeEvent(e);
    } else {
      const fields = await background.run('qelDecodeNativeEvent', e);
      event = new QelNativeEvent(fields.tag, fields.info);
    }
    if (event.tag === 6) CoreAreaPageLifecycle.teardownAllForNativePop();
    eventBus.emit(event);
  } catch (err) {
    console.log(`JSON解析失败: ${logText(String(err))}`);
    console.log(`原始数据: ${logText(e)}`);
  }
}

export function onNativeEventError(err: unknown): void {
  console.log(`[全局监听] 错误: ${logText(String(err))}`);
}

export function listenNativeEvents(): void {
  GlobalNativeEventReceiver.instance.listen((e) => void onNativeEvent(e), onNativeEventError);
}
