/*
 * Posts JSON to a running demo server and checks the paging and keyword filter of two product
 * lists, then the adverts of one banner position. Requests go through one helper that requires
 * result code 200 and hands back only the item inside the reply.
 */
import { describe, expect, it } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

async function item(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${demo.base()}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify(body),
  });
  const reply = JSON.parse(await res.text()) as { result: { code: number; item: Record<string, unknown> } };
  expect(reply.result.code).toBe(200);
  return reply.result.item;
}

describe('special-zone endpoints', () => {
  it.each([
    ['product/QelProduct/SearchEngineProduct', 300],
    ['product/QelProduct/GetPreciseProduct', 120],
  ])('%s pages its %i products and applies the keyword', async (path, total) => {
    const last = await item(path, { skipCount: 3, maxResultCount: 50 });
    // Page 3 of 50 starts at row 100, so 120 products leave 20 on it and 300 fill all 50.
    expect([last.totalCount, (last.items as unknown[]).length]).toEqual([total, total === 120 ? 20 : 50]);
    const found = await item(path, { skipCount: 1, maxResultCount: 50, keyword: '积木' });
    // A total strictly between 0 and the full count shows that the keyword both matches and
    // excludes products.
    expect(found.totalCount as number).toBeLessThan(total);
    expect(found.totalCount as number).toBeGreaterThan(0);
  });

  it('answers the banner request of ad position 121 given as "AdPosition"', async () => {
    const ads = await item('synthesis/QelAdManage/GetAdvertisementList', { AdType: 0, AdPosition: 121 });
    const list = ads.advertisementList as Array<Record<string, unknown>>;
    // every() also holds for an empty list, so the length is checked first.
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((a) => a.adPosition === 121)).toBe(true);
  });
});
