/*
 * Reads hall product rows from a running demo server and checks the fields laid over the basic
 * rows. The list test looks for variety across one page of rows, and the lookup test feeds a
 * number from that list back into the second endpoint. Both need the list request in its plain
 * form, because a tab type or a supplier list in the body makes the handler return its rows
 * without the extras.
 */
import { describe, expect, it } from 'vitest';
// The server's table first: the endpoint files load through it.
import { serveDemoDuringTests } from './test_server.ts';
import { LOOKUP_NOT_FOUND_MSG } from './hall_product_endpoints.ts';

const demo = serveDemoDuringTests();

async function post(url: string, body: Record<string, unknown>) {
  const res = await fetch(`${demo.base()}/${url}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { result: { code: number; msg: string; item: unknown } }).result;
}

describe('hall product demo rows', () => {
  it('carry badges, a listing date and phones, with item numbers of one or two lines', async () => {
    const { item } = await post('api/GetQuoteListBasicPage', { skipCount: 1, maxResultCount: 20 });
    const rows = (item as { items: Array<Record<string, unknown>> }).items;
    expect(rows).toHaveLength(20);
    // A set holding just 'boolean' means that no row lacks the flag or sends it as 0 or 1.
    expect(new Set(rows.map((r) => typeof r.isSpotGoods))).toEqual(new Set(['boolean']));
    expect(rows.some((r) => r.isVip === true) && rows.some((r) => r.isVip === false)).toBe(true);
    expect(rows.some((r) => r.exhibitionPhone === null) && rows.some((r) => typeof r.exhibitionPhone === 'string')).toBe(true);
    // Size 2 means both true and false occurred, so the page holds item numbers above twelve
    // characters as well as shorter ones. The long ones come from ids divisible by 3, which get a
    // suffix.
    expect(new Set(rows.map((r) => String(r.fa_no).length > 12)).size).toBe(2);
    expect(rows.every((r) => typeof r.p_en_da === 'string')).toBe(true);
  });

  it('find a product by its hall number, and refuse an unknown one', async () => {
    const { item } = await post('api/GetQuoteListBasicPage', { skipCount: 1, maxResultCount: 1 });
    // Taking the number from the list keeps the test independent of how the demo numbers its
    // products.
    const coNu = (item as { items: Array<{ co_nu: string }> }).items[0].co_nu;
    const found = await post('api/GetClientQuoteBasicByHS', { co_nu: coNu });
    expect([found.code, (found.item as { co_nu: string }).co_nu]).toEqual([200, coNu]);
    const missing = await post('api/GetClientQuoteBasicByHS', { co_nu: 'NOPE' });
    expect([missing.code, missing.msg]).toEqual([400, LOOKUP_NOT_FOUND_MSG]);
  });
});
