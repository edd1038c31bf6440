/*
 * Posts JSON to the demo server over HTTP and checks the reply envelopes, first for the endpoint
 * table's paths, then for the switch that makes coming requests fail. The server address is asked
 * for inside each request, not when the module loads. Failures that were asked for stay on the
 * server between requests, so a test that sets some must also use them up before the next test
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';
import { URL_PATHS } from '../../src/config/service_url';
import { FAIL_NEXT_PATH } from './middleware.ts';

const demo = serveDemoDuringTests();

interface Reply {
  result: { code: number; msg: string; item: unknown };
}

async function post(path: string, body: unknown = {}): Promise<Reply> {
  const res = await fetch(`${demo.base()}/${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return JSON.parse(await res.text()) as Reply;
}

describe('direct endpoints', () => {
  it('answers every path of the endpoint table with code 200 and an item', async () => {
    for (const path of Object.values(URL_PATHS)) {
      const reply = await post(path, { the_nu: 'ZY1', co_nu: 'HN000001', skipCount: 1, maxResultCount: 5 });
      expect(reply.result.code, path).toBe(200);
      // The handler of this one path replies with null on success, so a null item is right there.
      if (path !== 'api/CreateProductRecord') expect(reply.result.item, path).not.toBeNull();
    }
  });

  it('sends quote lines whose selection-row keys are all texts, with paging and the three tabs', async () => {
    const tab = async (type: string) =>
      (await post('api/GetQuoteListBasicPage', { the_nu: 'ZY1', type, skipCount: 1, maxResultCount: 100 })).result.item as {
        totalCount: number;
        items: Record<string, unknown>[];
      };
    // A page size of 100 exceeds the 36 products of a selection, so each tab arrives whole.
    const [all, positioned, deleted] = [await tab('0'), await tab('1'), await tab('2')];
    expect(all.items).toHaveLength(all.totalCount);
    expect(positioned.totalCount).toBeGreaterThan(0);
    expect(deleted.totalCount).toBeGreaterThan(0);
    const notText = new Set(['quoteKeyId', 'isShop', 'imgUrlList']);
    for (const row of all.items) {
      for (const [k, v] of Object.entries(row)) if (!notText.has(k)) expect(typeof v, k).toBe('string');
      expect(Number.isInteger(row.quoteKeyId)).toBe(true);
    }
    const page2 = (await post('api/GetQuoteListBasicPage', { the_nu: 'ZY1', skipCount: 2, maxResultCount: 10 })).result.item as {
      items: Record<string, unknown>[];
    };
    // Page 2 with 10 lines a page starts at index 10 of the full list; the type left out counts as
    // "0".
    expect(page2.items[0].co_nu).toBe(all.items[10].co_nu);
  });
});

describe('fail-next', () => {
  it('answers the next requests with the result code asked for, then as usual', async () => {
    // The switching request is itself answered with 200 and uses up none of the two failures.
    expect((await post(FAIL_NEXT_PATH, { code: 401, count: 2 })).result.code).toBe(200);
    expect((await post('api/HallLogin')).result.code).toBe(401);
    expect((await post('member/Member/getSupplierNum')).result.code).toBe(401);
    expect((await post('api/HallLogin')).result).toEqual({ code: 200, msg: '', item: true });
    // Without a count, one request fails.
    await post(FAIL_NEXT_PATH, { code: 419 });
    expect((await post('api/HallLogin')).result.code).toBe(419);
    expect((await post('api/HallLogin')).result.code).toBe(200);
  });

  it.each([{}, { code: '401' }, { code: 401, count: -1 }, { code: 401.5 }])('refuses %j', async (body) => {
    expect((await post(FAIL_NEXT_PATH, body)).result.code).toBe(400);
    // A refused body must leave no failure waiting.
    expect((await post('api/HallLogin')).result.code).toBe(200);
  });
});
