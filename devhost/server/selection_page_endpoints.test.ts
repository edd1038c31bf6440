/*
 * Exercises adding, looking up, listing, deleting and sorting the lines of a selection over HTTP.
 * State is kept on the server per selection code, and nothing resets it here, so each test uses
 * codes of its own. The first test carries the key returned by the add into the visit list and the
 * delete, so its steps must run in this order.
 */
import { describe, expect, it } from 'vitest';
// The server's table first: the endpoint files load through it.
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

async function post(url: string, body: Record<string, unknown>) {
  const res = await fetch(`${demo.base()}/${url}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { result: { code: number; msg: string; item: unknown } }).result;
}

type Page = { totalCount: number; items: Array<{ co_nu: string; quoteKeyId: number; price: string }> };

describe('the selection page demo data', () => {
  it('moves the total and the visit list with adds and deletes', async () => {
    const the_nu = 'ZYTEST0001';
    const first = (await post('api/GetQuoteListBasicPage', { the_nu, skipCount: 1, maxResultCount: 10 })).item as Page;
    expect(first.items).toHaveLength(10);
    // A second selection supplies a product to add; the large page size is there to fetch its
    // lines in one reply.
    const other = (await post('api/GetQuoteListBasicPage', { the_nu: 'ZYTEST0002', skipCount: 1, maxResultCount: 500 })).item as Page;
    // This rules out the first ten lines only, so the next request confirms that the product is
    // absent from the whole selection.
    const coNu = other.items.find((r) => !first.items.some((f) => f.co_nu === r.co_nu))!.co_nu;
    expect((await post('api/ClientQuoteListIsExistCoNu', { the_nu, co_nu: coNu })).item).toBe(false);

    const added = (await post('api/AddClientquotelistbasic', { the_nu, co_nu: coNu })).item as { quoteKeyId: number };
    // The new line's key and its product number together name the line in the requests below.
    const line = { quoteKeyId: added.quoteKeyId, co_nu: coNu };
    const after = (await post('api/GetQuoteListBasicPage', { the_nu, skipCount: 1, maxResultCount: 10 })).item as Page;
    expect(after.totalCount).toBe(first.totalCount + 1);
    expect((await post('api/ClientQuoteListIsExistCoNu', { the_nu, co_nu: coNu })).item).toBe(true);
    // clientQuoteDetailIn limits the reply to the lines named in it, which makes it the visit
    // list.
    const visit = (await post('api/GetQuoteListBasicPage', { the_nu, clientQuoteDetailIn: [line], skipCount: 1, maxResultCount: 50 })).item as Page;
    expect(visit.items.map((r) => [r.co_nu, r.quoteKeyId])).toEqual([[coNu, added.quoteKeyId]]);

    // With no co_nu at the top level, deleteLine passes this on to the earlier handler, which
    // takes a list of lines.
    await post('api/DeleteClientquotelistbasic', { the_nu, clientQuoteDetailIn: [line] });
    const gone = (await post('api/GetQuoteListBasicPage', { the_nu, clientQuoteDetailIn: [line], skipCount: 1, maxResultCount: 50 })).item as Page;
    expect(gone.items).toEqual([]);
    expect(((await post('api/GetQuoteListBasicPage', { the_nu, skipCount: 1, maxResultCount: 10 })).item as Page).totalCount).toBe(first.totalCount);
  });

  it('sorts by price either way', async () => {
    // sortType 1 sorts downwards and 2 upwards. The page must hold the whole selection, or the two
    // replies would be different slices and not mirror images. Comparing bare prices keeps equal
    // prices from mattering.
    const ask = async (sortType: number) =>
      ((await post('api/GetQuoteListBasicPage', { the_nu: 'ZYTEST0003', skipCount: 1, maxResultCount: 500, SortOrder: 1, sortType })).item as Page).items.map((r) => Number(r.price));
    const down = await ask(1);
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(await ask(2)).toEqual([...down].reverse());
  });
});
