// What runs on the background worker: pure functions of a copied argument.

import { qelDecodeNativeEvent } from './native_event_decode';
import { type ResizeRequest, sizePicture } from '../platform/image_cache';
import { qelConvertProductItems } from '../utils/json_to_bean_util';

export const WORKER_FUNCTIONS = {
  qelDecodeNativeEvent: (text: string) => {
    const e = qelDecodeNativeEvent(text);
    return { tag: e.tag, info: e.info };
  },
  qelConvertProductItems: (items: unknown[]) => qelConvertProductItems(items),
  /** A product picture decoded at its display width and encoded again, for an <img>. */
  qelSizePicture: (request: ResizeRequest) => sizePicture(request),
};
