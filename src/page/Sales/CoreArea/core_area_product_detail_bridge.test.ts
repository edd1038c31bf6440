/*
 * Checks how a tap in a zone list becomes the payload for the native pager. The lists hold plain
 * numbers equal to their positions, so the first and last product directly show where the window
 * was cut.
 */
import { describe, expect, it } from 'vitest';
import { CoreAreaProductDetailBridge } from './core_area_product_detail_bridge';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);
const toMap = (i: number) => ({ n: i });

describe('CoreAreaProductDetailBridge', () => {
  // Columns are list length, tap, first and last product, and index in the window. A tap at 25
  // starts at 25 - 10 = 15, ends before 25 + 40 = 65, and has index 25 - 15 = 10.
  it.each([
    [100, 0, 0, 39, 0],
    [100, 5, 0, 44, 5],
    [100, 25, 15, 64, 10],
    [100, 95, 85, 99, 10],
    [3, 2, 0, 2, 2],
    // Taps outside the list point at its nearest product.
    [100, -3, 0, 39, 0],
    [3, 5, 0, 2, 2],
    [100, 130, 89, 99, 10],
  ])('list of %i tapped at %i: window %i…%i, index %i', (n, tap, first, lastIn, index) => {
    const p = CoreAreaProductDetailBridge.buildProductDetailPayload(tap, false, list(n), toMap);
    const products = p.products as Array<{ n: number }>;
    expect([products[0].n, products.at(-1)!.n, p.index]).toEqual([first, lastIn, index]);
    expect(products).toHaveLength(lastIn - first + 1);
  });

  it('gives an empty window and index 0 for an empty list', () => {
    expect(CoreAreaProductDetailBridge.buildProductDetailPayload(-1, true, [], toMap)).toMatchObject({ products: [], index: 0 });
  });

  it('writes the four fixed keys, then the request when given', () => {
    expect(Object.keys(CoreAreaProductDetailBridge.buildProductDetailPayload(0, true, [], toMap))).toEqual([
      'isScroll',
      'products',
      'index',
      'isNotMoreData',
    ]);
    const params = { skipCount: 2 };
    const p = CoreAreaProductDetailBridge.buildProductDetailPayload(0, false, list(2), toMap, { requestUrl: 'u', requestParams: params });
    expect(Object.keys(p).slice(4)).toEqual(['requestUrl', 'requestParams']);
    // toBe asks for the same object: the request map is handed on, not copied.
    expect(p.requestParams).toBe(params);
  });
});
