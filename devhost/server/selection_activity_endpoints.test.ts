/*
 * Checks the activity menu, categories, products and suppliers through HTTP requests to a running
 * demo server. The item helper asserts a code of 200 before returning the payload, so a refused
 * request fails at once, and page adds the type of a paged reply. Ids found in one reply, such as
 * an activity's or a category's, are fed into the next request, as a client would do.
 */
import { describe, expect, it } from 'vitest';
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

const page = (path: string, body: Item) => item(path, body) as Promise<{ totalCount: number; items: Item[] }>;
const PRODUCTS = 'product/QelProduct/GetPrefreProductList';

describe('selection-activity endpoints', () => {
  it('lists the activities, each with its categories (one without)', async () => {
    const menu = await page('product/Subject/GetPrefreManagePageList', { isHome: true, maxResultCount: 999, skipCount: 1 });
    expect(menu.items.length).toBeGreaterThan(4);
    const counts = await Promise.all(menu.items.map(async (a) => ((await item('product/Subject/GetPrefredCategoryList', { prefreId: a.id })) as Item[]).length));
    // Activity 106 has no categories; the other five have two or more.
    expect(counts.some((n) => n === 0)).toBe(true);
    expect(counts.filter((n) => n > 1).length).toBeGreaterThan(3);
  });

  it('pages an activity\'s products, narrows them by category, and gives previews their first few', async () => {
    const all = await page(PRODUCTS, { skipCount: 1, maxResultCount: 50, isSend: 0, prefreId: 101 });
    expect(all.items).toHaveLength(50);
    expect(all.totalCount).toBeGreaterThan(100);
    const [cat] = (await item('product/Subject/GetPrefredCategoryList', { prefreId: 101 })) as Item[];
    const narrowed = await page(PRODUCTS, { skipCount: 1, maxResultCount: 50, prefreId: 101, categoryId: cat.id });
    expect(narrowed.totalCount).toBeLessThan(all.totalCount);
    // Category ids encode a position, so this proves that the id leads back to the category whose
    // name was listed with it.
    expect(narrowed.items.every((p) => p.categoryName === cat.name)).toBe(true);
    for (const showType of [1, 3]) {
      // showType 1 asks for new products and 3 for recommended ones. The total counts the matches
      // before the cut to two, which is why it can exceed the items returned.
      const head = await page(PRODUCTS, { prefreId: 101, code: 'head', showType, showCount: 2 });
      expect(head.items).toHaveLength(2);
      // Enough for the sheet's second page of 20.
      expect(head.totalCount).toBeGreaterThan(20);
    }
  });

  it('pages the suppliers of an activity, over 50 for one of them', async () => {
    const first = await page('product/Subject/PrefreProductSupplier', { prefreId: 101, skipCount: 1, maxResultCount: 50 });
    const second = await page('product/Subject/PrefreProductSupplier', { prefreId: 101, skipCount: 2, maxResultCount: 50 });
    // skipCount is a page number starting at 1. Activity 101 has 75 suppliers, so the pages hold
    // 50 and 25.
    expect([first.items.length, second.items.length]).toEqual([50, first.totalCount - 50]);
    const numbers = new Set([...first.items, ...second.items].map((s) => s.companyNumber));
    // Branches repeat a real supplier under a suffixed number; a set as large as the total shows
    // no number occurs twice across the pages.
    expect(numbers.size).toBe(first.totalCount);
    // The supplier handler does not read code; activity 103 stays within 8 because it has 6
    // suppliers.
    const few = await page('product/Subject/PrefreProductSupplier', { prefreId: 103, code: 'head', skipCount: 1, maxResultCount: 8 });
    expect(few.totalCount).toBeLessThanOrEqual(8);
  });
});
