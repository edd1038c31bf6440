/*
 * Checks the supplier push over HTTP: the supplier list, one supplier's quote lines, and a send
 * followed by reading its records back. The server keeps suppliers and sent records in memory, so
 * what the last test sends remains for any test added after it.
 */
import { describe, expect, it } from 'vitest';
// The server first: it loads the endpoint table, which loads this file's subject.
import { serveDemoDuringTests } from './test_server.ts';
import { orderOf } from './supplier_push_endpoints.ts';

const demo = serveDemoDuringTests();

type Page = { totalCount: number; items: Array<Record<string, unknown>> };

/**
 * Returns the code unchecked, because refusals are expected results here and arrive as code 400
 * inside the reply.
 */
async function result(path: string, body: unknown): Promise<{ code: number; msg: string; item: unknown }> {
  const res = await fetch(`${demo.base()}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { result: { code: number; msg: string; item: unknown } }).result;
}

const suppliers = async (body: Record<string, unknown>) => (await result('api/GetQuoteListBasicMaPage', body)).item as Page;

describe('demo supplier push', () => {
  it('holds 80 suppliers, lists a page of them and filters by keyword', async () => {
    const page = await suppliers({ the_nu: 'ZY20250601', isContact: -1, skipCount: 1, KeyWord: '', maxResultCount: 50 });
    expect([page.totalCount, page.items.length]).toEqual([80, 50]);
    // The supplier at index 7 has a null ma_nu and falls within the first 50.
    expect(page.items.some((s) => s.ma_nu === null)).toBe(true);
    const name = String(page.items[3].supplierName);
    const found = await suppliers({ KeyWord: name, maxResultCount: 50 });
    expect(found.items.every((s) => String(s.supplierName).includes(name))).toBe(true);
  });

  it('serves one supplier\'s lines for "ma_nuList" and the selection list without it', async () => {
    // The unfiltered list begins with the supplier that owns MIXED_LINES, which is why the
    // currencies below are known exactly: four in yuan, then one in dollars.
    const first = (await suppliers({ maxResultCount: 1 })).items[0];
    const lines = (await result('api/GetQuoteListBasicPage', { ma_nuList: [first.ma_nu], maxResultCount: 999, type: 0 })).item as Page;
    expect(lines.items.map((l) => l.cude)).toEqual(['¥', '¥', '¥', '¥', '$']);
    const selection = (await result('api/GetQuoteListBasicPage', { the_nu: 'ZY20250601', skipCount: 1, maxResultCount: 10 })).item as Page;
    expect(selection.items).toHaveLength(10);
  });

  it('keeps a send as the newest unseen record of each supplier and refuses an unknown "ma_nu"', async () => {
    const [a, b] = (await suppliers({ maxResultCount: 2 })).items;
    const body = { the_nu: 'ZY20250601', Verify_Code: null, MessageTitle: '补样通知', MessageExt: 4, ma_nu: [a.ma_nu, b.ma_nu], PushContent: '请补样' };
    expect((await result('api/ContactQuoteSendMa', body)).code).toBe(200);
    for (const s of [a, b]) {
      // Records are stored under order and supplier number, so the order must be derived from the
      // same selection code as the send.
      const records = (await result('api/getSupplierPushRecord', { SupplierNumber: s.supplierNumber, Order: orderOf('ZY20250601'), PageIndex: 1, PageSize: 10 })).item as Page;
      // Sent records come before the seeded ones, so the new one is at index 0; the number 4 comes
      // back as the text "4".
      expect(records.items[0]).toMatchObject({ status: 0, title: '补样通知', content: '请补样', messageExt: '4' });
      // The first supplier has 25 seeded records besides the sent one, so PageSize has to cut its
      // list.
      expect(records.items.length).toBeLessThanOrEqual(10);
    }
    // One invalid entry refuses the whole send, even though the other supplier is known.
    expect((await result('api/ContactQuoteSendMa', { ...body, ma_nu: [a.ma_nu, null] })).code).toBe(400);
    expect((await result('api/ContactQuoteSendMa', { ...body, ma_nu: [] })).code).toBe(400);
  });
});
