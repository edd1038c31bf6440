/*
 * Checks the hot-sales zone against a running demo server: how periods shape the ranking, how
 * paging, search and sorting act on it, and whether the section replies fit the app's own bean
 * classes. Requests pass through one helper that insists on code 200 and hands back the item. The
 * expectations compare replies with each other or with a sorted copy of themselves, so they hold
 * no fixed product numbers.
 */
import { describe, expect, it } from 'vitest';
import { CompanyResponse } from '../../src/bean/hot_product_supplier_bean';
import { HotSellingResponse } from '../../src/bean/hot_new_product_list_bean';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

type Item = Record<string, unknown>;

async function item(path: string, body: Item): Promise<unknown> {
  const res = await fetch(`${demo.base()}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify(body),
  });
  const reply = JSON.parse(await res.text()) as { result: { code: number; item: unknown } };
  expect(reply.result.code).toBe(200);
  return reply.result.item;
}

/**
 * The caller's body is spread last, so it can override the default first page of 50 rows.
 */
const ranking = (body: Item) =>
  item('product/QelProduct/GetSellWellProductInfo', { skipCount: 1, maxResultCount: 50, ...body }) as Promise<{
    totalCount: number;
    items: Item[];
  }>;
const numbers = (page: { items: Item[] }) => page.items.map((p) => p.productNumber);

describe('hot-sales ranking', () => {
  it('ranks each window, month and quarter on its own; a quarter holds its months', async () => {
    // The handler names a window by its first day alone, here "from 2025-01-11". Moving the start
    // by one day gives a new text to hash and so another ranking.
    const window = await ranking({ startTime: '2025-01-11 00:00:00', endTime: '2025-02-10 23:59:59' });
    const nextDay = await ranking({ startTime: '2025-01-12 00:00:00', endTime: '2025-02-11 23:59:59' });
    const jan = await ranking({ year: '2025', month: '01', maxResultCount: 500 });
    const feb = await ranking({ year: '2025', month: '02' });
    // The handler splits this on commas, trims and pads, giving 2025-01, 2025-02 and 2025-03.
    // These are the same texts the single months give, so the quarter adds up the very sales of
    // its months.
    const q1 = await ranking({ year: '2025', month: '1, 2, 3', maxResultCount: 500 });
    expect(new Set([numbers(window)[0], numbers(nextDay)[0], numbers(jan)[0], numbers(feb)[0]]).size).toBe(4);
    const mar = await ranking({ year: '2025', month: '03' });
    // A product sold in any of the three months counts in the quarter.
    expect(q1.totalCount).toBeGreaterThan(Math.max(jan.totalCount, feb.totalCount, mar.totalCount));
    // A product sold in both January and March counts once in the quarter but twice in this sum,
    // hence at most and not equal.
    expect(q1.totalCount).toBeLessThanOrEqual(jan.totalCount + feb.totalCount + mar.totalCount);
    const sales = jan.items.map((p) => p.salesVolume as number);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it('pages, searches and sorts by time (3) and unit price (2)', async () => {
    const base = { year: '2025', month: '02' };
    // skipCount is a page number here: as a row offset, 2 would give rows overlapping the first
    // ten.
    const [p1, p2] = [await ranking({ ...base, maxResultCount: 10 }), await ranking({ ...base, maxResultCount: 10, skipCount: 2 })];
    expect(numbers(p1).some((n) => numbers(p2).includes(n))).toBe(false);
    const cars = await ranking({ ...base, keyWord: '车' });
    expect(cars.items.length).toBeGreaterThan(0);
    expect(cars.items.every((p) => String(p.name).includes('车'))).toBe(true);
    // sortType 2 sorts upwards; other values sort downwards, as with the listing time below. Only
    // the prices are compared, so the order among equally priced products does not matter.
    const cheap = (await ranking({ ...base, sortOrder: 2, sortType: 2 })).items.map((p) => p.price as number);
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b));
    const newest = (await ranking({ ...base, sortOrder: 3, sortType: 1 })).items.map((p) => String(p.createdOn));
    expect(newest).toEqual([...newest].sort().reverse());
  });

  it('fills the sections in the records the zone reads, with whole and fractional heats', async () => {
    // The bean's fromJson reads a reply with an item key, so the bare item is wrapped again.
    const rising = HotSellingResponse.fromJson({ item: await item('product/QelProductNew/HotNewProductList', { type: 1, maxCount: 10 }) });
    expect(rising.item).toHaveLength(10);
    expect(rising.item.some((p) => Number.isInteger(p.percent))).toBe(true);
    // With type 1 the first heat is 40 - 0 - 1 = 39, and the second is 35 - 2.7 - 1 + 0.3456789 =
    // 31.6456789. Every third position, starting with the first, gets a whole number.
    expect(rising.item.some((p) => !Number.isInteger(p.percent))).toBe(true);
    expect(rising.item.some((p) => p.isPlatNew === 1)).toBe(true);
    const suppliers = CompanyResponse.fromJson({ item: await item('product/QelProductNew/HotProductSupplier', { maxCount: 4 }) });
    expect(suppliers.item.map((s) => s.companyLogo).every((l) => l.startsWith('http'))).toBe(true);
    const words = (await item('product/QelProduct/ProductLabelRank', { skipCount: 1, maxResultCount: 10 })) as { items: Item[] };
    // The word list holds twelve entries, so ten can be filled; a request for more than twelve
    // would be cut to twelve.
    expect(words.items).toHaveLength(10);
  });
});
