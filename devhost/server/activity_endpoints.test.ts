/*
 * Drives the activity endpoints over HTTP, from listing through applying to the refusals. The
 * endpoints keep applications in module state and nothing here resets it, so the order of the
 * tests matters: the first expects only 503 as applied, and the third adds 501 and 504.
 */
import { describe, expect, it } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';

const demo = serveDemoDuringTests();

type Item = Record<string, unknown>;

async function post(path: string, body: Item): Promise<{ code: number; msg: string; item: unknown }> {
  const res = await fetch(`${demo.base()}/synthesis/Caper/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
    body: JSON.stringify(body),
  });
  // Hands back the whole result without checking its code, so the tests can read refusals as well.
  return (JSON.parse(await res.text()) as { result: { code: number; msg: string; item: unknown } }).result;
}

const list = async () => (await post('ManuCaperList', {})).item as Item[];
/**
 * The defaults satisfy the contact check, so a refusal comes from the activity itself. They
 * replace only undefined; an explicit '' is sent as it is.
 */
const apply = (caperId: string, linkman = '王经理', phoneNumber = '13800138000') => post('AddCaperApply', { linkman, phoneNumber, caperId });

describe('activity endpoints', () => {
  it('list the six activities: open, closed, applied, without and with an unreadable deadline', async () => {
    const items = await list();
    expect(items.map((a) => a.id)).toEqual(['501', '502', '503', '504', '505', '506']);
    expect(items.filter((a) => a.isApply).map((a) => a.id)).toEqual(['503']);
    const byId = Object.fromEntries(items.map((a) => [a.id, a]));
    expect(Date.parse(byId['501'].signEndTime as string)).toBeGreaterThan(Date.now());
    expect(Date.parse(byId['502'].signEndTime as string)).toBeLessThan(Date.now());
    // Looks for the key itself, since an activity without a deadline must leave it out.
    expect('signEndTime' in byId['504']).toBe(false);
    expect(Number.isNaN(Date.parse(byId['505'].signEndTime as string))).toBe(true);
  });

  it('give the detail with pictures in its description, the hostile one for 506, and 404 for an unknown id', async () => {
    const d = (await post('ManuCaperInfo', { id: '501' })).item as Item;
    expect([d.id, d.productCount, d.isMemeber]).toEqual(['501', 20, false]);
    expect(d.detail).toMatch(/<img src="http:\/\/[^"]+\/demo-images\/caper-501-detail-1\.svg"/);
    const hostile = (await post('ManuCaperInfo', { id: '506' })).item as Item;
    // The pattern needs script, onerror, iframe and link in this order, so moving fragments in
    // hostileDetail can break it.
    expect(hostile.detail).toMatch(/<script>[\s\S]*onerror=[\s\S]*<iframe[\s\S]*href="javascript:/);
    expect(hostile.detail).toMatch(/position:fixed;inset:0;z-index:2147483647[\s\S]*<video autoplay[\s\S]*url\(https:\/\/tracker\.example/);
    expect((await post('ManuCaperInfo', { id: '999' })).code).toBe(404);
  });

  it('take an application once the server agrees; the list and detail show it', async () => {
    expect((await apply('501')).code).toBe(200);
    expect((await apply('504')).code).toBe(200);
    expect(((await post('ManuCaperInfo', { id: '501' })).item as Item).isApply).toBe(true);
    // The ids come in the order of the table, not of the applications; 503 was there from the
    // start.
    expect((await list()).filter((a) => a.isApply).map((a) => a.id)).toEqual(['501', '503', '504']);
  });

  // Each row stops at a different check: 502 at the clock, 999 at the lookup. 505 gets past the
  // clock because its deadline cannot be parsed, and then meets its own refusal text.
  it.each([
    ['a passed deadline', '502', '报名已截止'],
    ['a deadline the server has not set', '505', '报名时间待定，暂不接受报名'],
    ['an unknown activity', '999', '活动不存在'],
  ])('refuse %s with its message', async (_name, id, msg) => {
    const r = await apply(id);
    expect([r.code === 200, r.msg]).toEqual([false, msg]);
  });

  it('refuse an application without contact or phone', async () => {
    // 506 is open for sign-up, so a 400 here can only come from the contact check.
    expect((await apply('506', '', '138')).code).toBe(400);
    expect((await apply('506', '王', '')).code).toBe(400);
  });
});
