/*
 * Follows one selection through listing, positioning, resetting and deleting, over HTTP. The
 * handlers keep their changes in module memory, and the reset after each test clears it by a
 * direct call, which works because the server runs in the same process. The next list request then
 * seeds the selection again, so the expected counts do not depend on the order of the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
// The server first: it loads the endpoint table, which loads this file's subject.
import { serveDemoDuringTests } from './test_server.ts';
import { NO_LINE_MSG, NO_PHONE_MSG, resetSelectionStates } from './selection_detail_endpoints.ts';

const demo = serveDemoDuringTests();

type Page = { totalCount: number; items: Array<Record<string, unknown>> };

/**
 * Returns code and message unchecked, because the refusal cases assert them.
 */
async function result(path: string, body: unknown): Promise<{ code: number; msg: string; item: unknown }> {
  const res = await fetch(`${demo.base()}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { result: { code: number; msg: string; item: unknown } }).result;
}

const THE_NU = 'ZY20250601';
/**
 * Type 0 asks for kept lines, 1 for positioned and 2 for deleted. The extra fields are spread
 * last, so they can replace a default such as skipCount.
 */
const list = async (type: string, extra: Record<string, unknown> = {}) =>
  (await result('api/GetQuoteListBasicPage', { the_nu: THE_NU, client_nu: 'KH0001', keyWord: '', skipCount: 1, maxResultCount: 10, type, ...extra })).item as Page;

afterEach(() => resetSelectionStates());

describe('demo selection detail and positioning', () => {
  it('splits the selection into kept, positioned and deleted lines and pages by 10', async () => {
    const [kept, positioned, deleted] = [await list('0'), await list('1'), await list('2')];
    // Positioned lines are also counted among the kept ones, so 31 and 5 make up the whole
    // selection of 36.
    expect([kept.totalCount, positioned.totalCount, deleted.totalCount]).toEqual([31, 10, 5]);
    expect(kept.items).toHaveLength(10);
    // 31 lines in pages of 10 leave one on page 4.
    expect((await list('0', { skipCount: 4 })).items).toHaveLength(1);
    expect(positioned.items.every((r) => r.isPosition === 'True')).toBe(true);
  });

  it('keeps a positioning and a reset per selection', async () => {
    // Listing first is required: a line is looked up only in selections that have already been
    // listed.
    const row = (await list('0')).items.find((r) => r.isPosition === 'False')!;
    expect((await result('api/UpdatePositionQuoteBasic', { number: row.number, id: row.id, PhoneNumber: '13900139000' })).code).toBe(200);
    const after = await list('1', { keyWord: row.co_nu });
    expect(after.items.map((r) => r.co_nu)).toEqual([row.co_nu]);
    // The presence of number triggers the reset, whatever its value.
    expect((await result('api/UpdateResetPositionQuoteBasic', { the_nu: THE_NU, client_nu: 'KH0001', number: 'NO1', PhoneNumber: null })).code).toBe(200);
    expect((await list('1')).totalCount).toBe(0);
  });

  it.each([
    ['a blank phone', { PhoneNumber: '  ' }, NO_PHONE_MSG],
    ['an unknown line', { PhoneNumber: '139', id: 'x', number: 'y' }, NO_LINE_MSG],
  ])('refuses to position with %s', async (_, body, msg) => {
    const row = (await list('0')).items[0];
    // The case's fields come last and override the real line. The blank phone case therefore keeps
    // a valid line, and its refusal is due to the phone alone.
    const r = await result('api/UpdatePositionQuoteBasic', { number: row.number, id: row.id, ...body });
    expect([r.code, r.msg]).toEqual([400, msg]);
  });

  it('moves a deleted line to the deleted list; other list requests are served as before', async () => {
    const row = (await list('0')).items[0];
    expect((await result('api/DeleteClientquotelistbasic', { the_nu: THE_NU, client_nu: 'KH0001', co_nu: row.co_nu })).code).toBe(200);
    expect([(await list('0')).totalCount, (await list('2')).totalCount]).toEqual([30, 6]);
    // Without a type, the request goes to the earlier handler, whose 31 does not follow the
    // deletion just made.
    const other = (await result('api/GetQuoteListBasicPage', { the_nu: THE_NU, skipCount: 1, maxResultCount: 50, co_nuList: [] })).item as Page;
    expect(other.totalCount).toBe(31);
  });
});
