/*
 * Opens a hall's mini-site through the development host and checks its requests, scrolling, tabs
 * and appointment form. The host's request handler is replaced before the view opens, so the first
 * request already passes through it and the answer with the hall's record can be held back.
 * Requests are then counted per endpoint from the calls the host recorded. The paging test depends
 * on each page being loaded before the next scroll, which loadNextPage takes care of.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { type HostPage, calls, listRequests, moduleFrame, openHost } from './harness';
import { it } from './fixture';

const HALL = 'HS001';
const ROUTE = `HallMainPage?${HALL}`;
const COMPANY_URL = 'user/CompanyManage/CompanyByID';
const NEW_URL = 'product/QelProduct/GetProductsByTypePage';
const HOT_URL = 'product/QelProduct/GetSellWellProductInfo';
const SUPPLIER_URL = 'product/Store/GetCompanyByHallPage';
const APPOINTMENT_URL = 'user/CompanyManage/CreateAppointmentVisit';
interface HallView extends HostPage {
  frame: Frame;
}

/**
 * Opens the hall from the launcher. With `hold`, the hall's record is answered only once
 * `release(page)` is called; everything else reaches the demo server.
 */
async function openHall(browser: Browser, query: Record<string, string> = {}, { hold = false } = {}): Promise<HallView> {
  const host = await openHost(browser, query);
  // The reply handler is set on this object, so it must exist before the next step runs.
  await host.page.waitForFunction(() => typeof window.devhost !== 'undefined');
  await host.page.evaluate(
    ({ hold, companyUrl }) => {
      const w = window as unknown as { releaseHall: () => void };
      // Without hold the promise is resolved at once, so the same handler serves both cases and
      // its await passes straight through.
      const held = new Promise<void>((r) => (w.releaseHall = r));
      if (!hold) w.releaseHall();
      window.devhost.reply('mallRequest', async (args) => {
        const a = args as { url: string; params: unknown };
        // Just the request for the hall's record waits here. Other requests go on, so one that the
        // view sent too early would be answered and would show up in the recorded calls.
        if (a.url === companyUrl) await held;
        const r = await fetch(`${window.devhost.server}${a.url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(a.params),
        });
        // The body goes back as text, not as a parsed object.
        return r.text();
      });
    },
    { hold, companyUrl: COMPANY_URL },
  );
  // The version travels in the query as text and is passed on as a number. When it is absent the
  // options stay empty, so no undefined version is handed over.
  await host.page.evaluate(({ route, version }) => window.devhost.open(route, version ? { version } : {}), {
    route: ROUTE,
    version: query.version ? Number(query.version) : undefined,
  });
  return { ...host, frame: await moduleFrame(host.page, ROUTE) };
}

/**
 * Works only after openHall has put the function on the window. After an opening without hold it
 * changes nothing, as the promise is already resolved.
 */
const release = (page: Page) => page.evaluate(() => (window as unknown as { releaseHall: () => void }).releaseHall());

const scroller = (frame: Frame) => frame.getByTestId('hall-home-scroll');

/** Scrolls to the end once the list is idle and waits for the next page to be asked for. */
async function loadNextPage(view: HallView): Promise<void> {
  // The count is taken before the scroll, and the last line waits for exactly one more. If one
  // scroll asked for two pages, the poll would end in a failure.
  const before = (await listRequests(view.page, NEW_URL)).length;
  // A scroll made while a page is still loading might ask for nothing, so the list has to be idle
  // first.
  await view.frame.locator('[data-page=QelHallMainHomePage][data-loading=false]').waitFor();
  await scroller(view.frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await listRequests(view.page, NEW_URL)).length).toBe(before + 1);
}

describe('hall mini-site', () => {
  it('asks for the hall by its number and stays white until it answers, then loads the home tab', async ({ browser }) => {
    const view = await openHall(browser, {}, { hold: true });
    await expect.poll(async () => (await listRequests(view.page, COMPANY_URL)).length).toBe(1);
    expect(await listRequests(view.page, COMPANY_URL)).toEqual([{ companyNumber: HALL }]);
    await view.frame.getByTestId('hall-blank').waitFor();
    expect(await view.frame.getByTestId('hall-bar').count()).toBe(0);
    // The hall's record is still held back here, so an empty list shows that the home tab's
    // loading waits for it.
    expect(await listRequests(view.page, SUPPLIER_URL)).toEqual([]);

    await release(view.page);
    await view.frame.getByTestId('hall-bar').waitFor();
    await view.frame.getByTestId('qel-grid-card').first().waitFor();
    // The factories tab asks the same endpoint for its own list (without "getWayType").
    expect((await listRequests(view.page, SUPPLIER_URL)).filter((p) => p.getWayType !== undefined)).toEqual([
      { hallNumber: HALL, getWayType: 1, skipCount: 1, maxResultCount: 16 },
    ]);
    // The lists count their pages from 1 in skipCount, so it holds a page number and not a number
    // of rows to skip.
    expect(await listRequests(view.page, NEW_URL)).toEqual([{ hallNumber: HALL, skipCount: 1, maxResultCount: 20, typeId: 2, isSend: 1 }]);
    await expect.poll(() => view.frame.getByTestId('hall-supplier').count()).toBe(16);
    // Only the total of 5 is fixed. The slide on show is left open, so the check does not depend
    // on the moment it runs.
    expect(await view.frame.getByTestId('hall-carousel-count').textContent()).toMatch(/^\d\/5$/);
  });

  it('100 products end the list and offer the new-product zone of the hall', async ({ browser }) => {
    const view = await openHall(browser);
    await view.frame.getByTestId('qel-grid-card').first().waitFor();
    // The first page of 20 comes with the opening, so four more rounds, pages 2 to 5, bring the
    // list to 100.
    for (let page = 2; page <= 5; page++) await loadNextPage(view);
    await view.frame.getByTestId('hall-more-new').waitFor();
    await expect.poll(() => view.frame.getByTestId('hall-footer').getAttribute('data-state')).toBe('noMore');
    expect((await listRequests(view.page, NEW_URL)).map((p) => p.skipCount)).toEqual([1, 2, 3, 4, 5]);

    await view.frame.getByTestId('hall-more-new').click();
    await expect
      .poll(async () => (await calls(view.page)).filter((c) => c.name === 'toNewModuleView').map((c) => c.args))
      .toEqual([{ routeName: `NewProductZonePage?${HALL}` }]);
    // The list stays ended: a further way down asks for nothing.
    await scroller(view.frame).evaluate((el) => el.scrollTo(0, 0));
    await scroller(view.frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The hall's view (1) asks for nothing more; the zone it opened has a view of its own.
    expect(await listRequests(view.page, NEW_URL, 1)).toHaveLength(5);
  });

  it('the title bar fades in as the header scrolls away; tabs keep the place, product tabs go back to the top', async ({ browser }) => {
    const view = await openHall(browser);
    await view.frame.getByTestId('qel-grid-card').first().waitFor();
    const title = view.frame.getByTestId('hall-title');
    // The title is clear up to 300 and full from 475, and rises evenly over those 175 pixels: at
    // 387.5 it is 87.5 / 175 = 0.5. The row for 600 shows that it stays at 1. The comparison
    // allows a difference of less than 0.05.
    for (const [offset, opacity] of [
      [300, 0],
      [387.5, 0.5],
      [475, 1],
      [600, 1],
    ]) {
      await scroller(view.frame).evaluate((el, top) => el.scrollTo(0, top), offset);
      await expect
        .poll(async () => Number(await title.evaluate((el) => getComputedStyle(el).opacity)), { timeout: 3000 })
        .toBeCloseTo(opacity, 1);
    }
    await view.frame.getByRole('button', { name: '产品中心' }).click();
    await view.frame.getByRole('button', { name: '主页' }).click();
    // 600 is where the loop above left the scroller; going to another tab and back must not change
    // it.
    expect(await scroller(view.frame).evaluate((el) => el.scrollTop)).toBe(600);

    await view.frame.getByRole('tab', { name: '热销产品' }).click();
    // The hot list is asked for its first page only, and this is its first request in the test.
    await expect.poll(async () => (await listRequests(view.page, HOT_URL)).map((p) => p.skipCount)).toEqual([1]);
    await expect.poll(() => scroller(view.frame).evaluate((el) => el.scrollTop)).toBe(0);
  });

  it('the appointment needs its required fields, then posts them, closes and says so', async ({ browser }) => {
    const view = await openHall(browser);
    const { frame } = view;
    await frame.getByTestId('hall-info').waitFor();
    await frame.getByRole('button', { name: '预约' }).click();
    const sheet = frame.getByTestId('hall-subscribe-sheet');
    await sheet.waitFor();
    await frame.getByRole('button', { name: '确定预约' }).click();
    await expect.poll(() => frame.getByTestId('qel-toast').textContent()).toBe('请输入必填项');
    // A refused form must stop before the request, so the toast alone would not be enough.
    expect(await listRequests(view.page, APPOINTMENT_URL)).toEqual([]);

    await frame.getByLabel('预约时间').click();
    await frame.getByTestId('hall-time-picker').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frame.getByLabel('预约时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The picker is confirmed with the time it proposes, which differs from run to run. The value
    // is read back here to be compared with the posted one.
    const time = await frame.getByLabel('预约时间').inputValue();
    await frame.getByLabel('姓名').fill('张三');
    await frame.getByLabel('联系电话').fill('13800138000');
    await frame.getByLabel('内容').fill('下周来看样品');

    // The order of what the page shows: the sheet goes, then the toast comes.
    await frame.evaluate(() => {
      // The observer must be in place before the second submit. It notes events in the order the
      // DOM changes, which separate polls for the sheet and the toast could not show.
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          // querySelector looks at descendants only, so the closing is noted when an element
          // around the sheet is removed. The toast below is matched either way, as the added
          // element or inside it.
          for (const n of r.removedNodes) if (n instanceof Element && n.querySelector('[data-testid=hall-subscribe-sheet]')) seen.push('closed');
          for (const n of r.addedNodes) {
            if (n instanceof Element && (n.matches('[data-testid=qel-toast]') || n.querySelector('[data-testid=qel-toast]'))) seen.push('toast');
          }
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await frame.getByRole('button', { name: '确定预约' }).click();
    await expect.poll(() => frame.getByTestId('qel-toast').textContent()).toBe('预约成功');
    expect(await sheet.count()).toBe(0);
    expect(await frame.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['closed', 'toast']);
    // The mail field was left blank and still travels, as an empty string. The single entry also
    // shows that the refused first submit sent nothing later on.
    expect(await listRequests(view.page, APPOINTMENT_URL)).toEqual([
      { toVisitCompanyNumber: HALL, appointmentOn: time, name: '张三', phoneNumber: '13800138000', e_mail: '', content: '下周来看样品' },
    ]);
  });
});
