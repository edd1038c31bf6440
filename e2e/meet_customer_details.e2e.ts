// The meeting details page in the development host: the bottom bar of each state, a
// registration that goes on to the entry number, the host's scan-route event and failures.

import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { listRequests, withView } from './harness';
import { it } from './fixture';

const INFO_URL = 'synthesis/PublicNego/PublicNegoInfo';
const APPLY_URL = 'synthesis/PublicNego/AddPublicNegoApply';
const NUMBER_URL = 'synthesis/PublicNego/GeneratePublicNegoNumber';
/**
 * The body starts once the element named by until is shown; the failure test passes its own, as it
 * expects the failure notice in place of the usual page.
 */
const open = <T>(browser: Browser, route: string, body: (v: { page: Page; frame: Frame }) => Promise<T>, until = 'mcd-public') =>
  withView(browser, route, { query: { version: '33' }, until }, body);

/** The route the host opens for a scanned entry-queue code of a meeting. */
const entryRoute = (key: string) => `DetailMeetCustomer?HS0000001?星辰玩具&张三&13800000000?PublicNegoNumber?${key}`;

/**
 * Null stands for no action at all. The bar may go away between the count and the read, so the
 * read gives up after a second and also yields null, which leaves the decision to the next poll.
 */
const actionText = async (frame: Frame) => {
  const action = frame.getByTestId('mcd-action');
  return (await action.count()) === 0 ? null : (await action.textContent({ timeout: 1_000 }).catch(() => null))?.trim() ?? null;
};

/** The bottom action settles after the page's loads: wait for it rather than read it once. */
const expectAction = (frame: Frame, text: string | null) => expect.poll(() => actionText(frame)).toBe(text);

/**
 * The host event is a JSON string, built here and handed over as an argument because the callback
 * runs in the page.
 */
const emit = (page: Page, routeName: string) =>
  page.evaluate((text) => window.devhost.emit(text), JSON.stringify({ tag: 21, info: { routeName } }));

describe('meeting details', () => {
  // it.for passes each row as one array and the fixtures as a second argument, which is how a row
  // and the browser reach the same test. The row's first string fills the %s of the title.
  it.for<[string, string, string | null]>([
    ['a running meeting without registration', 'DetailMeetCustomer?PN2026002', '立即报名'],
    ['an entry code of a meeting whose queue has started', entryRoute('PN2026017'), '立即报名并获取排号'],
    ['a registration without entry number', 'DetailMeetCustomer?PN2026008', '扫码获取进场排号'],
    ['a registration with an entry number', 'DetailMeetCustomer?PN2026005', null],
    ['an ended meeting', 'DetailMeetCustomer?PN2026003', null],
    ['an entry code before the queue time', entryRoute('PN2026010'), null],
  ])('shows the bottom bar for %s', ([_what, route, text], { browser }) =>
    open(browser, route, async ({ frame }) => {
      await expectAction(frame, text);
    }),
  );

  it('shows the sections that go with each state', async ({ browser }) => {
    await open(browser, 'DetailMeetCustomer?PN2026005', async ({ frame }) => {
      // The entry number and the negotiation number are separate: this meeting has the first,
      // A0128, while the row for the second still says there is none.
      expect(await frame.getByTestId('mcd-entry-badge').textContent()).toBe('A0128');
      expect(await frame.getByTestId('mcd-nego-row').textContent()).toContain('暂无排号');
      expect(await frame.getByTestId('mcd-customer').textContent()).toContain('客户名称：');
      await frame.getByTestId('mcd-product').first().waitFor();
    });
    await open(browser, 'DetailMeetCustomer?PN2026004', async ({ frame }) => {
      expect(await frame.getByTestId('mcd-entry-row').textContent()).toContain('暂未开始进场，请耐心等待');
      expect(await frame.getByTestId('mcd-customer').count()).toBe(0);
    });
    await open(browser, 'DetailMeetCustomer?PN2026003', async ({ frame }) => {
      await frame.getByTestId('mcd-ended').waitFor();
      // The registration stays visible after the meeting has ended; the end notice does not
      // replace it.
      await frame.getByTestId('mcd-registration').waitFor();
    });
    await open(browser, entryRoute('PN2026010'), async ({ frame }) => {
      await frame.getByText('活动暂未开始排号').waitFor();
    });
  });

  it('registers with the params in order, then asks for the entry number', ({ browser }) =>
    open(browser, entryRoute('PN2026017'), async ({ page, frame }) => {
      await frame.getByTestId('mcd-action').click();
      const sheet = frame.getByTestId('mc-register-sheet');
      await sheet.waitFor();
      // The contact is prefilled from the scanned route: its third part, split at the question
      // marks, is 星辰玩具&张三&13800000000, and 张三 is the middle piece of that.
      expect(await frame.getByLabel('联系人').inputValue()).toBe('张三');
      await frame.getByLabel('联系人').fill('王五');
      await frame.getByLabel('联系手机').fill('13812345678');
      await frame.getByTestId('mc-register-confirm').click();
      // The number request follows the registration, so once it is seen the registration can be
      // read below without polling.
      await expect.poll(() => listRequests(page, NUMBER_URL)).toEqual([{ publicNegoNumber: 'PN2026017' }]);
      const [apply] = await listRequests(page, APPLY_URL);
      // Comparing entries makes the order of the keys count, which toEqual on plain objects would
      // ignore.
      expect(Object.entries(apply)).toEqual([
        ['publicNegoNumber', 'PN2026017'],
        ['linkMan', '王五'],
        ['handSet', '13812345678'],
        ['ma_Ph', ''],
        ['handSet_c', ''],
      ]);
      await frame.getByTestId('mcd-entry-badge').waitFor();
      // With the entry number given, the page has nothing left to offer and the action disappears.
      await expectAction(frame, null);
    }));

  it('acts on a scanned route of this meeting only, and asks for a number only when registered', async ({ browser }) => {
    await open(browser, 'DetailMeetCustomer?PN2026020', async ({ page, frame }) => {
      // The action shows that the first details load is done, so the counts below start from one.
      await expectAction(frame, '扫码获取进场排号');
      // A route of another meeting must cause neither a reload nor a number request.
      await emit(page, entryRoute('PN2026002'));
      // This is the page's own plain route, without the scanned parts: it reloads the details but
      // asks for no number.
      await emit(page, 'DetailMeetCustomer?PN2026020');
      // The second event reloads; by then the first has long been handled.
      await expect.poll(async () => (await listRequests(page, INFO_URL)).length).toBe(2);
      expect(await listRequests(page, NUMBER_URL)).toEqual([]);
      // Same meeting and a scanned route: now the number is requested, since this supplier is
      // registered.
      await emit(page, entryRoute('PN2026020'));
      await expect.poll(() => listRequests(page, NUMBER_URL)).toEqual([{ publicNegoNumber: 'PN2026020' }]);
      await frame.getByTestId('mcd-entry-badge').waitFor();
      // The count is one for the opening, one for the plain route and two more for the scanned
      // one, which makes four.
      await expect.poll(async () => (await listRequests(page, INFO_URL)).length).toBe(4);
    });
    // Here the supplier is not registered, so the scanned route of the same meeting reloads the
    // details once and offers the registration instead of asking for a number.
    await open(browser, 'DetailMeetCustomer?PN2026011', async ({ page, frame }) => {
      await emit(page, entryRoute('PN2026011'));
      await expect.poll(async () => (await listRequests(page, INFO_URL)).length).toBe(2);
      await expectAction(frame, '立即报名');
      expect(await listRequests(page, NUMBER_URL)).toEqual([]);
    });
  });

  it("shows the server's message when the entry number is refused", ({ browser }) =>
    open(browser, entryRoute('PN2026004'), async ({ page, frame }) => {
      // No tap is needed: opening a registered meeting through its scanned route requests the
      // number at once, and the server's refusal is shown as it came.
      await frame.getByText('排号尚未开始，开始时间：2099-05-10 09:00:00').waitFor();
      expect(await listRequests(page, NUMBER_URL)).toEqual([{ publicNegoNumber: 'PN2026004' }]);
      // The refusal leaves the registration without a number, so scanning stays on offer.
      await expectAction(frame, '扫码获取进场排号');
    }));

  it('shows a failure, not an ended meeting, when the details do not load', ({ browser }) =>
    open(browser,
      'DetailMeetCustomer?PN2099999',
      async ({ frame }) => {
        expect(await frame.getByTestId('mcd-failure').textContent()).toContain('见客信息加载失败');
        // Missing details must not be taken for a meeting that is over, hence the check that the
        // end notice is absent.
        expect(await frame.getByTestId('mcd-ended').count()).toBe(0);
        await expectAction(frame, null);
      },
      'mcd-failure',
    ));
});
