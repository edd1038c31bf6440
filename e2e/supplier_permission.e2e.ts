/*
 * Checks the membership page with two kinds of data: what the demo server gives, and fixed replies
 * that a case sets for the role and the counts. `replies` returns a function that `openView` takes
 * as `setUp`, which puts the fixed answers on the browser context. A test first polls for a text
 * that depends on the data and then reads the remaining fields once.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, openView } from './harness';
import { it } from './fixture';

const ROUTE = 'SupplierPermission';
function envelope(item: unknown): string {
  // Only `item` varies; the fields around it describe a successful reply, so the cases here cover
  // data and not failures.
  return JSON.stringify({ result: { code: 200, msg: '', item }, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true });
}

/** Answers the membership and count requests with the given items instead of the demo server. */
function replies(role: unknown, counts: unknown) {
  return async (context: BrowserContext) => {
    // The leading `**` matches whatever origin the server runs on, and `fulfill` answers without
    // the request reaching it.
    await context.route('**/member/Member/getCompanyRole', (r) => r.fulfill({ contentType: 'application/json', body: envelope(role) }));
    await context.route('**/member/Member/getSupplierNum', (r) => r.fulfill({ contentType: 'application/json', body: envelope(counts) }));
  };
}

describe('membership benefits', () => {
  it('shows the demo membership, its period and both quotas', async ({ browser }) => {
    const view = await openView(browser, ROUTE, { until: 'permission-row' });
    const { frame } = view;
    // Once the name shows, the role reply has arrived, so the badge and the date can be read
    // without polling.
    await expect.poll(() => frame.getByTestId('permission-member-name').textContent()).toBe('标准会员');
    expect(await frame.getByTestId('permission-badge').getAttribute('src')).toContain('supplier_vip_hall.svg');
    expect(await frame.getByTestId('permission-open').textContent()).toBe('会员开通时间：2025-01-01');
    // An array comparison fixes the number and order of the rows as well as their titles.
    expect(await frame.getByTestId('permission-row').allInnerTexts()).toEqual([
      expect.stringContaining('新建产品'),
      expect.stringContaining('刷新产品'),
    ]);
    expect((await calls(view.page)).some((c) => c.name === 'getInfo')).toBe(true);
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await calls(view.page)).some((c) => c.name === 'pop')).toBe(true);
  });

  // Each case joins two separate inputs: `memberId` picks the badge and `productState` picks the
  // rows. State 3 leaves out 新建产品, while 1 and null keep both rows.
  it.for<[number, string, number | null, string[]]>([
    [5, 'supplier_vip_experience.svg', 3, ['刷新产品']],
    [7, 'supplier_vip_vip.svg', 1, ['新建产品', '刷新产品']],
    [8, 'supplier_vip_normal.svg', null, ['新建产品', '刷新产品']],
  ])('memberId %s shows %s; productState %s lists %j', async ([memberId, badge, productState, titles], { browser }) => {
    const role = { memberId, memberName: '会员', openDate: '2025-03-01T09:30:00', expireDate: '' };
    const counts = { productState, lastRefreshCount: 9 };
    const view = await openView(browser, ROUTE, { until: 'permission-row', setUp: replies(role, counts) });
    const { frame } = view;
    // One row is enough to end the opening wait, so the full number is polled before the rows are
    // read by position.
    await expect.poll(() => frame.getByTestId('permission-row').count()).toBe(titles.length);
    for (const [i, title] of titles.entries()) expect(await frame.getByTestId('permission-row').nth(i).innerText()).toContain(title);
    // 刷新产品 is last in each case. Its `lastRefreshCount` of 9 shows as 9 left and 0 used; `[\s\S]*`
    // is needed because the two texts may stand on separate lines.
    expect(await frame.getByTestId('permission-row').last().innerText()).toMatch(/剩余次数：9[\s\S]*已使用次数：0/);
    await expect.poll(() => frame.getByTestId('permission-member-name').textContent()).toBe('会员');
    expect(await frame.getByTestId('permission-badge').getAttribute('src')).toContain(badge);
    // The `T` of the timestamp becomes a space and the time is kept. The empty `expireDate` below
    // gives an empty text, not a label without a date.
    expect(await frame.getByTestId('permission-open').textContent()).toBe('会员开通时间：2025-03-01 09:30:00');
    expect(await frame.getByTestId('permission-end').textContent()).toBe('');
  });

  it('cuts a very long member name with "…" inside the screen', async ({ browser }) => {
    // Four characters and 60 times six make 364, far wider than the card.
    const memberName = `超长会员${'Member'.repeat(60)}`;
    const role = { memberId: 7, memberName, openDate: '2025-03-01T09:30:00', expireDate: '' };
    const view = await openView(browser, ROUTE, { until: 'permission-row', setUp: replies(role, { productState: 1, lastRefreshCount: 9 }) });
    const { frame } = view;
    const name = frame.getByTestId('permission-member-name');
    // `textContent` holds the whole name even when it is cut on screen, so the shortening has to
    // come from the style and not from the string.
    await expect.poll(() => name.textContent()).toBe(memberName);
    const box = await name.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const card = el.closest('.permission-card')!.getBoundingClientRect();
      // Both values are needed: the computed style says `ellipsis` even when the text fits, and
      // only a `scrollWidth` above `clientWidth` shows a real cut.
      return { right: r.right, cardRight: card.right, screen: window.innerWidth, cut: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow };
    });
    expect(box.right).toBeLessThanOrEqual(box.cardRight);
    expect(box.cardRight).toBeLessThanOrEqual(box.screen);
    expect([box.cut, box.ellipsis]).toEqual([true, 'ellipsis']);
  });
});
