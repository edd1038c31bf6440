/*
 * Exercises the activity product requests over HTTP against the demo server: reading an activity's
 * entered products, reading the ones it may still enter, and removing or submitting some. Each
 * test works on its own activity ids and reads the lists again after a change, so it checks what
 * the server keeps and not just the reply. After each test the stored activities are dropped, and
 * the next request for an id seeds its 36 products afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetActivityProducts } from './activity_product_endpoints.ts';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

type Page = { totalCount: number; items: Array<Record<string, unknown>> };

/**
 * Unwraps the reply to its result, so a refused request comes back as a code such as 500 to
 * compare and does not throw here.
 */
async function post(path: string, body: unknown): Promise<{ code: number; msg: string; item: unknown }> {
  const res = await fetch(`${demo.base()}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (JSON.parse(await res.text()) as { result: { code: number; msg: string; item: unknown } }).result;
}

const applied = async (body: Record<string, unknown>) => (await post('product/QelProductNew/CaperProductPage', { skipCount: 1, maxResultCount: 30, ...body })).item as Page;
const offered = async (body: Record<string, unknown>) => (await post('product/QelProductNew/AddCaperProductPage', { skipCount: 1, maxResultCount: 30, ...body })).item as Page;
const save = (body: Record<string, unknown>) => post('product/QelProductNew/SaveCaperProduct', body);

afterEach(() => resetActivityProducts());

describe('demo activity products', () => {
  it('serves any activity the same way, in every audit state, over two pages', async () => {
    const first = await applied({ caperId: '501' });
    expect(first.totalCount).toBe(36);
    expect(first.items).toHaveLength(30);
    // Fields with an undefined value vanish in JSON, so 24 keys also shows that each field of the
    // row was given a value.
    expect(Object.keys(first.items[0])).toHaveLength(24);
    expect(new Set(first.items.map((p) => p.auditState))).toEqual(new Set([0, 1, 2, null]));
    // skipCount is a page number: page 2 of 36 products at 30 a page holds the remaining 6.
    expect((await applied({ caperId: '501', skipCount: 2 })).items).toHaveLength(6);
    expect(await applied({ caperId: '501' })).toEqual(first);
    expect((await applied({ caperId: 'x-9' })).totalCount).toBe(36);
    const name = String(first.items[3].name);
    expect((await applied({ caperId: '501', keyword: name })).items.map((p) => p.name)).toContain(name);
  });

  it('offers products that may join, ones that may not, ones already in and ones without their block', async () => {
    const page = await offered({ caperId: '502' });
    const kinds = new Set(page.items.map((p) => JSON.stringify(p.extendObject ?? null)));
    // An absent block was turned into null above. The strings compare exactly, so isJoin has to
    // come before isInclude in the reply.
    expect(kinds).toEqual(new Set(['null', '{"isJoin":false,"isInclude":false}', '{"isJoin":true,"isInclude":true}', '{"isJoin":true,"isInclude":false}']));
    expect(page.totalCount).toBeGreaterThan(30);
    const hall = await offered({ caperId: '502', companyNumber: 'H002', maxResultCount: 100 });
    expect(hall.items.every((p) => p.hallNumber === 'H002')).toBe(true);
  });

  it('a removal really removes; a passed product stays', async () => {
    const items = (await applied({ caperId: '503' })).items;
    // States repeat as 0, 1, 2, null down the seeded list, so this picks the first product and the
    // next line the second.
    const pending = items.find((p) => p.auditState !== 1)!;
    const passed = items.find((p) => p.auditState === 1)!;
    expect((await save({ productNumbers: [pending.productNumber], type: 1, caperId: '503' })).code).toBe(200);
    const after = await applied({ caperId: '503', maxResultCount: 100 });
    expect(after.totalCount).toBe(35);
    expect(after.items.map((p) => p.productNumber)).not.toContain(pending.productNumber);
    expect((await save({ productNumbers: [passed.productNumber], type: 1, caperId: '503' })).code).toBe(500);
  });

  it('a submit enters products that may join, first and pending; others are refused', async () => {
    const page = (await offered({ caperId: '504', maxResultCount: 100 })).items;
    // A product without a block gives undefined here, which is not false, so the second cast is
    // reached only where a block exists.
    const ok = page.filter((p) => (p.extendObject as { isJoin?: boolean; isInclude?: boolean } | undefined)?.isInclude === false && (p.extendObject as { isJoin: boolean }).isJoin);
    const not = page.find((p) => p.extendObject === undefined)!;
    expect((await save({ productNumbers: [not.productNumber], type: 0, caperId: '504' })).code).toBe(500);
    expect((await save({ productNumbers: [ok[0].productNumber, ok[1].productNumber], type: 0, caperId: '504' })).code).toBe(200);
    const list = await applied({ caperId: '504' });
    // 36 seeded plus the 2 accepted; the refused submit before them added nothing.
    expect(list.totalCount).toBe(38);
    expect(list.items.slice(0, 2).map((p) => [p.productNumber, p.auditState])).toEqual([
      [ok[0].productNumber, 0],
      [ok[1].productNumber, 0],
    ]);
    const again = (await offered({ caperId: '504', maxResultCount: 100 })).items.find((p) => p.productNumber === ok[0].productNumber)!;
    expect(again.extendObject).toEqual({ isJoin: true, isInclude: true });
  });
});
