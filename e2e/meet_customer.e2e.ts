// The supplier's meeting list in the development host: the first load, pull-to-refresh with
// its guard, registration from a card and opening a meeting's details view.

import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, views, withView } from './harness';
import { it } from './fixture';

const LIST_URL = 'synthesis/PublicNego/PublicNegoPage';
const APPLY_URL = 'synthesis/PublicNego/AddPublicNegoApply';
/**
 * With untilCard false nothing is awaited before the body runs, so a test can start a pull in the
 * very frame the first card appears. By default the body starts once a card is there.
 */
const open = <T>(browser: Browser, body: (v: { page: Page; frame: Frame }) => Promise<T>, { untilCard = true } = {}) =>
  withView(browser, 'MeetCustomer', { query: { version: '33' }, until: untilCard ? 'mc-card' : undefined }, body);

/**
 * A mouse pull on the list, done in one go inside the page once the list listens for pulls;
 * with `onFirstCard` it starts in the frame the first card is drawn, so it follows the load's
 * end at once.
 */
function pullNow(frame: Frame, testId: string, { onFirstCard = false } = {}): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so the test id and
  // the flag travel as its argument.
  return frame.evaluate(async ({ id, onFirstCard }) => {
    // The pull gesture's code loads once the view has started.
    const ready = () => document.querySelector(`[data-testid="${id}"][data-pull="on"]`) && (!onFirstCard || document.querySelector(`[data-testid="${id}"] [data-testid="mc-card"]`));
    // The condition is checked once per animation frame in the page itself, so no round trip to
    // the test process comes between the first card and the pull. The loop has no limit of its
    // own; a list that fails to get ready ends in the test's timeout.
    while (!ready()) await new Promise(requestAnimationFrame);
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const r = el.getBoundingClientRect();
    // The press goes to the list element, while the moves and the release go to window.
    const at = (type: string, y: number, target: EventTarget) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'mouse', button: 0, clientX: r.left + 40, clientY: y }));
    at('pointerdown', r.top + 40, el);
    // Ten moves of 30 px take the pointer from 40 to 340 px below the list's top, and the release
    // happens at that last height: a pull of 300 px in all.
    for (let step = 1; step <= 10; step++) at('pointermove', r.top + 40 + step * 30, window);
    at('pointerup', r.top + 340, window);
  }, { id: testId, onFirstCard });
}

const headerPhase = (frame: Frame, testId: string) =>
  frame.locator(`[data-testid="${testId}"] [data-testid="qel-ptr-header"]`).getAttribute('data-phase');

describe('meeting list', () => {
  it('loads the public meetings first and the registrations only when their tab is chosen', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      // Comparing the whole array also proves that no request with queryType 1, the registrations'
      // list, has gone out yet.
      expect(await listRequests(page, LIST_URL)).toEqual([{ skipCount: 1, maxResultCount: 10, queryType: 0 }]);
      const first = (await calls(page)).find((c) => (c.args as { url?: string }).url === LIST_URL)!;
      expect(first.args).not.toHaveProperty('showLoading');
      expect(await frame.getByTestId('mc-card').first().getByText('立即报名').count()).toBe(1);
      await frame.getByRole('tab', { name: '我的报名' }).click();
      await expect.poll(async () => (await listRequests(page, LIST_URL)).map((p) => p.queryType)).toEqual([0, 1]);
      const mine = frame.getByTestId('mc-mine').getByTestId('mc-card');
      // count() does not wait, so a card must be there first; otherwise the zero below would also
      // hold for a list still loading.
      await mine.first().waitFor();
      expect(await mine.getByText('立即报名').count()).toBe(0);
      await frame.getByRole('tab', { name: '公开见客列表' }).click();
      await frame.getByRole('tab', { name: '我的报名' }).click();
      // Two requests in total, one for each tab: going back and choosing the registrations again
      // uses what was already loaded.
      expect((await listRequests(page, LIST_URL)).length).toBe(2);
    }));

  it('drops a pull right after a load, and refreshes from page 1 on a later pull', ({ browser }) =>
    open(browser,
      async ({ page, frame }) => {
        await pullNow(frame, 'mc-public', { onFirstCard: true });
        // The header goes through its refresh and closes again; the guard sent nothing.
        await expect.poll(() => headerPhase(frame, 'mc-public')).not.toBe('idle');
        // Idle is also the phase before the pull, so the wait for another phase has to come first;
        // alone, this check could pass before the header had moved.
        await expect.poll(() => headerPhase(frame, 'mc-public')).toBe('idle');
        expect((await listRequests(page, LIST_URL)).length).toBe(1);
        // The header is closed by now and the first load lies further back, so the same gesture
        // gets past the guard.
        await pullNow(frame, 'mc-public');
        await expect.poll(async () => (await listRequests(page, LIST_URL)).length).toBe(2);
        expect((await listRequests(page, LIST_URL))[1]).toEqual({ skipCount: 1, maxResultCount: 10, queryType: 0 });
      },
      { untilCard: false },
    ));

  it('refuses a phone that fails the rule and registers with a valid one', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      // The card is found by its key and not by its button text, because that text changes once
      // the registration succeeds.
      const card = frame.locator('[data-testid="mc-card"][data-key="PN2026001"]');
      await card.getByText('立即报名').click();
      const sheet = frame.getByTestId('mc-register-sheet');
      await sheet.getByLabel('联系人').fill('王五');
      // This number has eleven digits like the accepted one below, so the refusal comes from more
      // than a length check.
      await sheet.getByLabel('联系手机').fill('17912345678');
      await sheet.getByTestId('mc-register-confirm').click();
      await frame.getByText('请输入正确的联系手机').waitFor();
      // Read after the message has appeared, when the refused confirm has been handled; the sheet
      // stays open for the second try.
      expect(await listRequests(page, APPLY_URL)).toEqual([]);
      await sheet.getByLabel('联系手机').fill('13812345678');
      await sheet.getByTestId('mc-register-confirm').click();
      await frame.getByText('报名成功').waitFor();
      // One request in all, from the second confirm. The two fields the user did not fill go out
      // as empty strings.
      expect(await listRequests(page, APPLY_URL)).toEqual([
        { publicNegoNumber: 'PN2026001', linkMan: '王五', handSet: '13812345678', ma_Ph: '', handSet_c: '' },
      ]);
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => card.getByText('立即报名').count()).toBe(0);
      await card.getByText('查看详情').waitFor();
    }));

  it('opens the meeting details in a new host view', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      await frame.locator('[data-testid="mc-card"][data-key="PN2026002"]').getByText('查看详情').click();
      // The part after the question mark is the key of the tapped card.
      await expect.poll(async () => (await views(page)).map((v) => v.route)).toContain('DetailMeetCustomer?PN2026002');
      // Filtering all calls and comparing the array proves a single open with no further
      // arguments.
      const opened = (await calls(page)).filter((c) => c.name === 'toNewModuleView').map((c) => c.args);
      expect(opened).toEqual([{ routeName: 'DetailMeetCustomer?PN2026002' }]);
    }));

  it('closes the module view with its back button', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      await frame.getByRole('button', { name: '返回' }).click();
      await expect.poll(async () => (await calls(page)).filter((c) => c.name === 'pop').length).toBe(1);
    }));
});
