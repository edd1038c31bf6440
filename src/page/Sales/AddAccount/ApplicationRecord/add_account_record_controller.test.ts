/*
 * Runs the account record controller against a fake host, then checks its two text helpers with
 * tables of inputs. onStart does not return its load, so settle() has to run before the list is
 * read; later loads are awaited directly. The host route is a function called per request, which
 * lets a test swap the reply between loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { RECORD_LIST_URL, SalesAddAccountRecordController, auditStateOf, formatDateWithNewLine } from './add_account_record_controller';

describe('SalesAddAccountRecordController', () => {
  it('replaces the list with each reply, logs the count but no applicant, and refreshes with "skipCount" 1', async () => {
    const logged: string[] = [];
    // Collects each console call as one line, so the test can search everything written for names
    // and phone numbers.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
    const host = installFakeHost().route(RECORD_LIST_URL, () => [
      { nickName: '小林', phoneNumber: '13800138004', auditState: 1 },
      { nickName: '阿华', phoneNumber: '13900139003' },
    ]);
    const c = new SalesAddAccountRecordController();
    c.onStart();
    await settle();
    expect(c.recordList.map((r) => r.nickName)).toEqual(['小林', '阿华']);
    expect(c.isNoMoreData).toBe(true);
    const out = logged.join('\n');
    expect(out).toContain('2');
    for (const v of ['小林', '13800138004', '13900139003']) expect(out).not.toContain(v);
    await c.onRefresh();
    await c.loadData();
    // The first load sends no parameters. onRefresh stores skipCount in the controller, so the
    // plain loadData after it sends it too. The controller copies its parameters for each request,
    // which keeps the first recorded entry empty.
    expect(host.requests(RECORD_LIST_URL).map((r) => r.params)).toEqual([{}, { skipCount: 1 }, { skipCount: 1 }]);
  });

  it('keeps the list on a refused reply and empties it on one that does not decode', async () => {
    let reply = envelope([{ nickName: 'a' }]);
    installFakeHost().route(RECORD_LIST_URL, () => reply);
    const c = new SalesAddAccountRecordController();
    c.onStart();
    await settle();
    // A refusal returns before the list is touched, so the one row stays.
    reply = envelope(null, 500);
    await c.loadData();
    expect(c.recordList).toHaveLength(1);
    // A number as nickName does not decode. As a list has already loaded, the controller empties
    // it instead of reporting a failed first load.
    reply = envelope([{ nickName: 5 }]);
    await c.loadData();
    expect(c.recordList).toEqual([]);
    reply = envelope({ items: [] });
    await c.loadData();
    expect(c.recordList).toEqual([]);
  });
});

describe('record texts', () => {
  // The fraction is cut, not rounded: 2.7 counts as 2. Null counts as 0, and values other than 1
  // and 2, such as 3, fall through to "待审核".
  it.each([
    [1, '审核通过', '#00B843'],
    [1.0, '审核通过', '#00B843'],
    [2, '审核不通过', '#F04246'],
    [2.7, '审核不通过', '#F04246'],
    [0, '待审核', '#F04246'],
    [null, '待审核', '#F04246'],
    [3, '待审核', '#F04246'],
  ])('auditState %s is %s', (state, text, color) => expect(auditStateOf(state)).toEqual({ text, color }));

  // The line break is added only where a "T" was cut off, so a plain date and "--" come back
  // unchanged.
  it.each([
    ['0001-01-01T00:00:00', '--'],
    ['2024-05-01T10:20:30', '2024-05-01\n'],
    ['2024-05-01', '2024-05-01'],
    ['--', '--'],
  ])('date %s shows %j', (text, shown) => expect(formatDateWithNewLine(text)).toBe(shown));
});
