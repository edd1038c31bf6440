// The payload that hands a window of a zone list to the host's native product pager.

import type { ProductDetailArgs } from '../../../http/host_methods';
import type { JsonMap } from '../../../utils/json_read';

/** Products before the tapped one, and from it, that the pager receives. */
const BEFORE = 10;
const FROM = 40;

export class CoreAreaProductDetailBridge {
  /** The index brought into the list (0 for an empty one). */
  private static clamp(index: number, length: number): number {
    return Math.max(Math.min(index, length - 1), 0);
  }

  static windowProducts<T>(products: readonly T[], index: number, toMap: (p: T) => JsonMap): JsonMap[] {
    if (products.length === 0) return [];
    const c = CoreAreaProductDetailBridge.clamp(index, products.length);
    return products.slice(Math.max(c - BEFORE, 0), Math.min(c + FROM, products.length)).map(toMap);
  }

  static buildProductDetailPayload<T>(
    index: number,
    isNotMoreData: boolean,
    products: readonly T[],
    toMap: (p: T) => JsonMap,
    { requestUrl, requestParams }: { requestUrl?: string; requestParams?: JsonMap } = {},
  ): ProductDetailArgs {
    // The pager gets a position inside the window it is handed, whatever index it was given.
    const c = CoreAreaProductDetailBridge.clamp(index, products.length);
    const payload: ProductDetailArgs = {
      isScroll: true,
      products: CoreAreaProductDetailBridge.windowProducts(products, index, toMap),
      index: c - Math.max(c - BEFORE, 0),
      isNotMoreData,
    };
    if (requestUrl !== undefined) payload.requestUrl = requestUrl;
    if (requestParams !== undefined) payload.requestParams = requestParams;
    return payload;
  }
}
