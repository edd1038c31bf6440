// What runs on the background worker: pure functions of a copied argument.

import { qelDecodeNativeEvent } from './native_event_decode';
import { type PictureFileRequest, type ResizeRequest, sizePicture, sizePictureFile } from '../platform/image_cache';
import { type ProductPictureRequest, productPicture } from '../platform/image_cache_picture';
import { qelConvertProductItems } from '../utils/json_to_bean_util';

export const WORKER_FUNCTIONS = {
  qelDecodeNativeEvent: (text: string) => {
    const e = qelDecodeNativeEvent(text);
    return { tag: e.tag, info: e.info };
  },
  qelConvertProductItems: (items: unknown[]) => qelConvertProductItems(items),
  /** A product picture decoded at its display width and encoded again, for an <img>. */
  qelSizePicture: (request: ResizeRequest) => sizePicture(request),
  /** A product picture file: its header read, then sized as qelSizePicture sizes it (or kept as it is). */
  qelSizePictureFile: (request: PictureFileRequest) => sizePictureFile(request),
  /** A new product picture in one job: kept bytes or a download, then sized, with its object URL. */
  qelProductPicture: (request: ProductPictureRequest) => productPicture(request),
};
