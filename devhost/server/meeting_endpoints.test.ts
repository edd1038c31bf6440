/*
 * Checks the demo meeting and product library endpoints over real HTTP: each test posts JSON to
 * the running demo server and inspects the unwrapped result. Meeting and product replies are also
 * passed through the client's own fromJson decoders, so the demo data must fit what the module
 * reads. The fixtures are seeded and the expectations lean on particular keys, such as PN2026002
 * having no registration. Registrations live in server memory and are changed by some tests, so a
 * new test should pick a meeting that no other one registers or numbers.
 */
import { describe, expect, it } from 'vitest';
import { MeetCustomerItem } from '../../src/page/Supplier/MeetCustomer/records/meet_customer_item';
import { MeetCustomerSelectedProduct } from '../../src/page/Supplier/MeetCustomer/records/meet_customer_selected_product';
import { entryQueueCode, FULL_MEETING, MEETING_COUNT, NO_APPLY_INFO_MEETING } from './meeting_endpoints.ts';
import { LIBRARY_SIZE } from './meeting_library_endpoints.ts';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read as the tests need them
type Result = { code: number; msg: string; item: any };

/**
 * Unwraps "result" without checking its code, because several tests expect a refusal. The path is
 * joined with a slash here, so callers pass it without a leading one.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Result> {
  const res = await fetch(`${demo.base()}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify(body),
  });
  return (JSON.parse(await res.text()) as { result: Result }).result;
}

/**
 * "skipCount" is a page number from 1, and the spread comes last so a caller can override the page
 * size of 10.
 */
const page = (body: Record<string, unknown>) => post('synthesis/PublicNego/PublicNegoPage', { maxResultCount: 10, ...body });

describe('demo meetings', () => {
  it('pages the public meetings, which show every queue state', async () => {
    const pages = await Promise.all([1, 2, 3].map((skipCount) => page({ skipCount, queryType: 0 })));
    // With 25 meetings the three pages hold 10, 10 and 5.
    expect(pages.map((p) => p.item.items.length)).toEqual([10, 10, MEETING_COUNT - 20]);
    expect(pages[0].item.totalCount).toBe(MEETING_COUNT);
    const meetings = pages.flatMap((p) => p.item.items).map((m) => MeetCustomerItem.fromJson(m));
    expect(new Set(meetings.map((m) => m.state))).toEqual(new Set([0, 1, 2]));
    // One meeting has an empty number; its decoded key must still be filled, since the server then
    // identifies it by id.
    expect(meetings.some((m) => m.publicNegoNumber === '' && m.key !== '')).toBe(true);
  });

  it('lists a registration among the supplier\'s own, and refuses a full meeting and a bad phone', async () => {
    const before = (await page({ skipCount: 1, queryType: 1 })).item.totalCount as number;
    // An empty phone is accepted; a non-empty one must be 1 followed by ten digits, so "12345" is
    // refused.
    const apply = (publicNegoNumber: string, handSet = '') =>
      post('synthesis/PublicNego/AddPublicNegoApply', { publicNegoNumber, linkMan: '李', handSet, ma_Ph: '', handSet_c: '' });
    expect((await apply('PN2026010')).code).toBe(200);
    // The count is compared with the one taken before, so the test doesn't depend on how many
    // registrations the server starts with.
    expect((await page({ skipCount: 1, queryType: 1 })).item.totalCount).toBe(before + 1);
    expect((await apply(FULL_MEETING)).code).not.toBe(200);
    expect((await apply('PN2026011', '12345')).code).not.toBe(200);
    expect((await apply('nope')).code).not.toBe(200);
  });

  it('serves selected products that decode into display records, and each one alone', async () => {
    const list = await post('synthesis/PublicNego/GetPublicNegoSelectedProductList', { publicNegoNumber: 'PN2026002', skipCount: 1, maxResultCount: 20 });
    const products = (list.item.items as unknown[]).map((p) => MeetCustomerSelectedProduct.fromJson(p));
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => p.productName !== '' && p.selectedTime !== '')).toBe(true);
    // The server rebuilds the same six products from the meeting key, so a number taken from the
    // list is found again.
    const one = await post('synthesis/PublicNego/GetPublicNegoSelectedProductInfo', { publicNegoNumber: 'PN2026002', productNumber: products[0].productNumber });
    expect(one.item.productNumber).toBe(products[0].productNumber);
  });

  it('verifies an entry-queue code by the meeting it carries', async () => {
    const ok = await post('api/BarCodeVerificationV2', { qrCode: entryQueueCode('PN2026002') });
    expect(ok.item).toEqual({ codeType: 'PublicNegoNumber', companyUserLeg: { qrOper: 'PublicNegoNumber', randomCode: 'PN2026002' } });
    expect((await post('api/BarCodeVerificationV2', { qrCode: 'hello' })).code).not.toBe(200);
  });
});

describe('demo meeting details and the product library', () => {
  it('gives a registered meeting its registration, and hands out an entry number only once the queue has started', async () => {
    const info = (key: string) => post('synthesis/PublicNego/PublicNegoInfo', { publicNegoNumber: key });
    expect((await info('PN2026005')).item.applyInfo).toMatchObject({ number: 'A0128', linkMan: '黄海' });
    expect((await info('PN2026002')).item).not.toHaveProperty('applyInfo');
    expect((await info(NO_APPLY_INFO_MEETING)).item).toMatchObject({ isApply: true });
    // This meeting reports isApply as true yet has no applyInfo, a combination the module has to
    // cope with.
    expect((await info(NO_APPLY_INFO_MEETING)).item).not.toHaveProperty('applyInfo');
    expect((await info('PN2099999')).code).not.toBe(200);
    const generate = (key: string) => post('synthesis/PublicNego/GeneratePublicNegoNumber', { publicNegoNumber: key });
    // Messages are matched with toContain because the middleware puts its own error prefix before
    // the thrown text. Each key stops at a different check: PN2026004 is registered but its queue
    // opens in 2099, PN2026002 is unregistered, and PN2026003 is registered but ended.
    expect((await generate('PN2026004')).msg).toContain('排号尚未开始');
    expect((await generate('PN2026002')).msg).toContain('请先报名后再获取排号');
    expect((await generate('PN2026003')).msg).toContain('见客会已结束');
    const given = await generate('PN2026008');
    expect(given.code).toBe(200);
    // The number is stored on the registration, so the details must show the same one afterwards.
    expect((await info('PN2026008')).item.applyInfo.number).toBe(given.item.number);
  });

  it('pages the library 30 at a time and applies its filters', async () => {
    const library = (body: Record<string, unknown>) => post('product/QelProduct/MyProductPage', { skipCount: 1, maxResultCount: 30, isStop: '0', ...body });
    const first = await library({});
    expect([first.item.totalCount, first.item.items.length]).toEqual([LIBRARY_SIZE, 30]);
    // A size of 100 is the server's cap and covers all 75 rows, so the whole filtered set is
    // checked.
    const hall = await library({ companyNumber: 'HS0000002', maxResultCount: 100 });
    expect(new Set(hall.item.items.map((r: { exhibitionName: string }) => r.exhibitionName))).toEqual(new Set(['汕头国际展厅']));
    const sorted = (await library({ sortOrder: 4, sortType: 2, maxResultCount: 100 })).item.items.map((r: { fa_no: string }) => r.fa_no);
    // sortType 2 is ascending; the default sort() compares strings the same way as the server's <
    // and >.
    expect(sorted).toEqual([...sorted].sort());
    expect((await library({ fa_no: 'XC/88' })).item.items.map((r: { fa_no: string }) => r.fa_no)).toEqual(['XC/88 #A']);
    const hidden = (await library({ isOpen: 1, maxResultCount: 100 })).item.items;
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.every((r: { isOpen: boolean }) => r.isOpen)).toBe(true);
  });
});
