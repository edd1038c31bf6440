/*
 * Requests the video zone's lists from a running demo server and checks their sizes and that their
 * products carry clip addresses. The helper unwraps the reply after requiring code 200, and each
 * test casts the item to the shape it expects.
 */
import { describe, expect, it } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

async function item(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${demo.base()}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify(body),
  });
  const reply = JSON.parse(await res.text()) as { result: { code: number; item: unknown } };
  expect(reply.result.code).toBe(200);
  return reply.result.item;
}

type Product = { productNumber: string; videoAddress: string | null };
type Page = { totalCount: number; items: Product[] };
const LIST = 'product/QelProduct/GetProductsByTypePage';

describe('video zone demo endpoints', () => {
  it('lists only products with a video for typeId 4, in pages; other types are unchanged', async () => {
    const videos = (await item(LIST, { typeId: 4, skipCount: 1, maxResultCount: 50 })) as Page;
    expect(videos.totalCount).toBeGreaterThan(100);
    expect(videos.items).toHaveLength(50);
    // A null address becomes an empty text, which fails the pattern, so one product without a
    // video fails the test.
    expect(videos.items.every((p) => /\/demo-videos\/clip-\d\.webm$/.test(p.videoAddress ?? ''))).toBe(true);
    const domestic = (await item(LIST, { typeId: 10, skipCount: 1, maxResultCount: 50 })) as Page;
    // The total for another typeId guards against the video filter reaching the other lists.
    expect(domestic.totalCount).toBe(1500);
  });

  it('serves a carousel list and one page of eight new videos, all playable', async () => {
    const carousel = (await item('product/QelProductNew/GetVideoRecomendProductList', {})) as Product[];
    expect(carousel).toHaveLength(5);
    // No maxResultCount is sent, so the endpoint's default page size of 8 applies; a value in the
    // body would override it.
    const strip = (await item('product/QelProductNew/GetVideoNewProductPage', { pageType: 1 })) as Page;
    expect(strip.items).toHaveLength(8);
    for (const p of [...carousel, ...strip.items]) expect(p.videoAddress).toMatch(/\.webm$/);
  });
});
