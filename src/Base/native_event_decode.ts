import { QelNativeEvent } from '../bean/QEL_Bean/qel_native_event_receiver';
import { isJsonMap } from '../utils/json_read';

/** Decodes one event text; no other inputs, so it can run on the background worker. */
export function qelDecodeNativeEvent(text: string): QelNativeEvent {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('event is not a JSON object');
  return QelNativeEvent.fromJson(json);
}
