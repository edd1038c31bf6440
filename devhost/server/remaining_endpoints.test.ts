/*
 * Posts JSON to a running demo server and checks the replies for keyword rankings, product shares
 * and account applications. The post helper unwraps the reply envelope and leaves its code
 * unchecked, so a test can assert a refusal as easily as a success. The tests share one server,
 * and an accepted application stays in its memory, so later reads see it.
 */
import { describe, expect, it } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

type Item = Record<string, unknown>;

async function post(path: string, body: Item): Promise<{ code: number; item: unknown }> {
  const res = await fetch(`${demo.base()}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify(body),
  });
  return (JSON.parse(await res.text()) as { result: { code: number; item: unknown } }).result;
}

describe('demo rankings, shares and applications', () => {
  it('ranks keywords per window and per rise type, hottest first, with one row lacking its count', async () => {
    const today = (await post('statistics/QelAdStatistics/HotSearchKeyWord', { startTime: '2025-03-05 00:00:00', endTime: '2025-03-05 23:59:59' })).item as Item[];
    const week = (await post('statistics/QelAdStatistics/HotSearchKeyWord', { startTime: '2025-02-27 00:00:00', endTime: '2025-03-05 23:59:59' })).item as Item[];
    const rise = (await post('statistics/QelAdStatistics/SearchKeyWordRise', { type: 2 })).item as Item[];
    // Twenty of the thirty keywords are served; the two windows span 1 and 7 days, so their seeds
    // and scales differ.
    expect(today).toHaveLength(20);
    expect(week[0]).not.toEqual(today[0]);
    expect(rise.filter((r) => !('clickNum' in r))).toHaveLength(1);
    // The row without a count is dropped here, leaving 19 numbers; the copy matters because sort
    // works in place.
    const counts = today.flatMap((r) => (typeof r.clickNum === 'number' ? [r.clickNum] : []));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('pages and searches the shares, some without a cover', async () => {
    const first = (await post('product/Promotion/PromotionPage', { skipCount: 1, maxResultCount: 30, shareType: 0, keyword: '' })).item as { totalCount: number; items: Item[] };
    expect(first.items).toHaveLength(30);
    // Shares at indexes 3, 11, 19 and 27 have a null image, so the first page of 30 shows some.
    expect(first.items.some((s) => s.img === null)).toBe(true);
    const found = (await post('product/Promotion/PromotionPage', { skipCount: 1, maxResultCount: 30, keyword: '积木' })).item as { items: Item[] };
    expect(found.items.length).toBeGreaterThan(0);
    expect(found.items.every((s) => String(s.title).includes('积木'))).toBe(true);
  });

  it('takes an application only with the demo code, and lists it first among the records', async () => {
    const body = { applyRemark: '', nickName: '测试', phoneNumber: '13712345678', verificationCode: '000000' };
    // The phone number is valid, so this refusal comes from the code alone; 400 is the envelope's
    // code.
    expect((await post('user/ApplyAccount/CreatedApply', body)).code).toBe(400);
    expect((await post('user/ApplyAccount/CreatedApply', { ...body, verificationCode: '123456' })).code).toBe(200);
    const records = (await post('user/ApplyAccount/GetApplyRecordList', {})).item as Item[];
    expect(records[0]).toMatchObject({ nickName: '测试', phoneNumber: '13712345678', auditState: 0 });
    // The new application has state 0; states 1 to 3 come from the seeded records.
    expect(new Set(records.map((r) => r.auditState))).toEqual(new Set([0, 1, 2, 3]));
  });
});
