// The payload that hands a window of a zone list to the host's native product pager.

import type { JsonMap } from '../../../utils/json_read';

/** Products before the tapped one, and from it, that the pager receives. */
const BEFORE = 10;
const FROM = 40;

export class CoreAreaProductDetailBridge {
  static windowProducts<T>(products: readonly T[], index: number, toMap: (p: T) => JsonMap): JsonMap[] {
    if (products.length === 0) return [];
    const c = Math.min(Math.max(index, 0), products.length - 1);
    return products.slice(Math.max(c - BEFORE, 0), Math.min(c + FROM, products.length)).map(toMap);
  }

  static buildProductDetailPayload<T>(
    index: number,
    isNotMoreData: boolean,
    products: readonly T[],
    toMap: (p: T) => JsonMap,
    { requestUrl, requestParams }: { requestUrl?: string; requestParams?: JsonMap } = {},
  ): JsonMap {
    const payload: JsonMap = {
      isScroll: true,
      products: CoreAreaProductDetailBridge.windowProducts(products, index, toMap),
      index: index - Math.max(index - BEFORE, 0),
      isNotMoreData,
    };
    if (requestUrl !== undefined) payload.requestUrl = requestUrl;
    if (requestParams !== undefined) payload.requestParams = requestParams;
    return payload;
  }
}
