// What a host message on the channels means: a zone or feature name, a cart or paging event,
// the host's version, or the session map.

import { runInAction } from 'mobx';
import { CurrendUserInfo } from '../bean/session_record';
import { QelNativeEvent } from '../bean/QEL_Bean/qel_native_event_receiver';
import { ZoneDataEvent } from '../bean/event/zone_data_event';
import { isTextFindNo } from '../utils/app_state';
import { eventBus, hostEventOrder } from '../utils/event_bus_utils';
import { isJsonMap } from '../utils/json_read';
import { logText } from '../utils/log_mask';

/** Zone and feature names the host pushes: exact texts, then texts containing a word. */
const ZONE_NAMES_EXACT_BEFORE = ['最新产品专区', '电商专区', '热销专区', '视频专区', '质检专区', '主推专区'];
const ZONE_NAMES_EXACT_AFTER = ['中文专区', '精选好物', '岚溪玩具展厅'];
const FEATURE_WORDS = ['展厅主页', '管理员产品分享', '添加账号记录', '活动申请', '活动详情', '报名产品', '添加活动产品'];
const NATIVE_EVENT_WORDS = ['addCar', 'removeCart', 'productDetailList'];

function decodeObject(m: string): Record<string, unknown> {
  const json: unknown = JSON.parse(m);
  if (!isJsonMap(json)) throw new TypeError('message is not a JSON object');
  return json;
}

/**
 * Ordered rows: the first that matches takes the message; the host gets no answer. The text
 * rows look at text messages only, so a session map whose values hold a row's word still
 * reaches the session.
 */
export function receiveMessage(m: unknown): void {
  console.log(`收到消息: ${logText(m)}`);
  if (typeof m === 'string' && receiveText(m)) return;
  if (!isJsonMap(m)) throw new TypeError(`session message is not a map: ${logText(m)}`);
  CurrendUserInfo.instance.setDataWithJson(m);
}

/** The text rows; false when none matches. */
function receiveText(m: string): boolean {
  const zone = ZONE_NAMES_EXACT_BEFORE.find((name) => m === name)
    ?? (m.includes('甄选活动') ? m : undefined)
    ?? ZONE_NAMES_EXACT_AFTER.find((name) => m === name)
    ?? (FEATURE_WORDS.some((w) => m.includes(w)) ? m : undefined);
  if (zone !== undefined) {
    eventBus.emit(new ZoneDataEvent(zone));
    return true;
  }
  if (NATIVE_EVENT_WORDS.some((w) => m.includes(w))) {
    let event: QelNativeEvent;
    try {
      event = QelNativeEvent.fromJson(decodeObject(m));
    } catch (e) {
      console.log(`JSON解析失败: ${logText(String(e))}`);
      console.log(`原始数据: ${logText(m)}`);
      return true;
    }
    // Behind any event-channel event still decoding, so a later cart change never overtakes it.
    void hostEventOrder.add(event, (e) => eventBus.emit(e));
    return true;
  }
  if (m.includes('Version')) {
    try {
      const v = decodeObject(m).Version ?? '0';
      if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v)) throw new TypeError(`Version is not a decimal text: ${String(v)}`);
      const version = Number.parseInt(v, 10);
      runInAction(() => isTextFindNo.set(version < 34));
      console.log(`Version ${version} isTextFindNo ${String(isTextFindNo.get())}`);
    } catch (e) {
      console.log(`版本解析失败: ${logText(String(e))}`);
      console.log(`原始数据: ${logText(m)}`);
    }
    return true;
  }
  return false;
}
