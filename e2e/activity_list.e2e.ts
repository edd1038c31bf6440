/*
 * Runs the activity list against the demo server and follows an application from the card's button
 * through the sheet to the changed label. Each activity id stands for one situation: 501 open, 502
 * past the deadline, 503 already applied for, 504 without sign-up times, and 505 with a deadline
 * that is no date. The cases count the requests to the apply endpoint, which shows whether the
 * page or the server turned an application down.
 */
import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, views, withView } from './harness';
import { it } from './fixture';

const ROUTE = 'ApplyForActivity';
const LIST = 'synthesis/Caper/ManuCaperList';
const APPLY = 'synthesis/Caper/AddCaperApply';
/**
 * Buttons have the same test ids on every card, so they are looked up inside the card with the
 * right data-id.
 */
const card = (frame: Frame, id: string) => frame.locator(`[data-testid="aa-card"][data-id="${id}"]`);
const sheet = (frame: Frame) => frame.getByTestId('aa-apply-sheet');
const toastSaying = (frame: Frame, text: string) => frame.getByTestId('qel-toast').filter({ hasText: text }).first().waitFor();

/**
 * Fills the sheet without confirming it, so each case decides when to send. It waits for the sheet
 * first, since a tap on a card opens it.
 */
async function fillSheet(frame: Frame, contact: string, phone: string): Promise<void> {
  await sheet(frame).waitFor();
  await frame.getByPlaceholder('请输入联系人').fill(contact);
  await frame.getByPlaceholder('请输入联系电话').fill(phone);
}

describe('activity list', () => {
  it('shows every activity with its periods; one applied for shows "已报名"; "进入活动" opens the detail', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'aa-card' }, async ({ frame, page }) => {
      expect(await listRequests(page, LIST)).toEqual([{}]);
      expect(await frame.getByTestId('aa-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))).toEqual([
        '501', '502', '503', '504', '505', '506',
      ]);
      expect(await card(frame, '501').getByTestId('aa-sign-period').textContent()).toBe('报名时间：2026-01-01 至 2099-12-31');
      // No sign-up times at all: the labels stand alone.
      expect(await card(frame, '504').getByTestId('aa-sign-period').textContent()).toBe('报名时间： 至 ');
      expect(await card(frame, '505').getByTestId('aa-period').textContent()).toBe('活动时间：2099-09-01 至 2099-09-30');
      expect(await card(frame, '503').getByTestId('aa-apply').textContent()).toBe('已报名');
      // Taps even if Playwright regards the button as disabled; an activity already applied for
      // must not open the sheet again.
      await card(frame, '503').getByTestId('aa-apply').click({ force: true });
      expect(await sheet(frame).count()).toBe(0);

      await card(frame, '501').getByTestId('aa-enter').click();
      await expect.poll(() => views(page)).toEqual([
        { id: 1, route: ROUTE },
        { id: 2, route: 'ApplyActivityDetail?501' },
      ]);
    });
  });

  it('past the deadline a tap gives "报名已截止" and no sheet', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'aa-card' }, async ({ frame, page }) => {
      await card(frame, '502').getByTestId('aa-apply').click();
      await toastSaying(frame, '报名已截止');
      expect(await sheet(frame).count()).toBe(0);
      // The page itself stops a late application; the server is not asked.
      expect(await listRequests(page, APPLY)).toEqual([]);
    });
  });

  it('without a deadline the sheet opens; a failure keeps it with a toast, the next try shows "已报名"', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'aa-card' }, async ({ frame, page }) => {
      const apply = card(frame, '504').getByTestId('aa-apply');
      await apply.click();
      // The empty phone number is caught on the page: this attempt is missing from the requests
      // listed at the end.
      await fillSheet(frame, '王经理', '');
      await frame.getByTestId('aa-apply-confirm').click();
      await toastSaying(frame, '请输入联系方式');

      await frame.getByPlaceholder('请输入联系电话').fill('13800138000');
      // The evaluation waits for failNext, so the server knows about the failure before the next
      // tap sends the application.
      await page.evaluate(() => window.devhost.failNext(500));
      await frame.getByTestId('aa-apply-confirm').click();
      await toastSaying(frame, '演示服务器按要求返回 500');
      // Waits for the button to show its normal label, so the double tap that follows starts a new
      // attempt.
      await frame.getByTestId('aa-apply-confirm').filter({ hasText: '确定报名' }).waitFor();
      expect(await sheet(frame).count()).toBe(1);
      // The failed attempt must not mark the card as applied for.
      expect(await apply.textContent()).toBe('立即报名');

      // Two quick taps: one application.
      await frame.getByTestId('aa-apply-confirm').dblclick();
      await sheet(frame).waitFor({ state: 'detached' });
      await expect.poll(() => apply.textContent()).toBe('已报名');
      // The first entry is the attempt answered with 500, the second comes from the double tap. A
      // third would mean that both taps were sent.
      expect(await listRequests(page, APPLY)).toEqual([
        { linkman: '王经理', phoneNumber: '13800138000', caperId: '504' },
        { linkman: '王经理', phoneNumber: '13800138000', caperId: '504' },
      ]);
    });
  });

  it('with a deadline that is not a date the server decides, and its refusal is shown', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'aa-card' }, async ({ frame, page }) => {
      await card(frame, '505').getByTestId('aa-apply').click();
      await fillSheet(frame, '李', '139');
      await frame.getByTestId('aa-apply-confirm').click();
      await toastSaying(frame, '报名时间待定，暂不接受报名');
      // A refusal by the server leaves the sheet open, just like the failure in the case above.
      expect(await sheet(frame).count()).toBe(1);
      // Escape stands in for the back button: the sheet closes without applying.
      await frame.locator('body').press('Escape');
      await sheet(frame).waitFor({ state: 'detached' });
      expect(await card(frame, '505').getByTestId('aa-apply').textContent()).toBe('立即报名');
      // No pop call means Escape closed only the sheet and not the whole page.
      expect((await calls(page)).filter((c) => c.name === 'pop')).toEqual([]);
      expect(await listRequests(page, APPLY)).toHaveLength(1);
    });
  });
});
