// The list page blocks in the gallery: the pull-to-refresh list (mouse and finger) and the
// pinned header's tab looks (pointer and keyboard).

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { baseUrl, calls, openGallery } from './harness';
import { it } from './fixture';

/**
 * firstPageRequests compares this with the url of each recorded "mallRequest".
 */
const LIST_URL = 'product/QelProduct/GetProductsByTypePage';

/**
 * The viewport is 375 wide because the header tests below expect pixel positions worked out from
 * that width. hasTouch lets one page take both mouse drags and finger events.
 */
async function withGallery(browser: Browser, section: string, body: (g: { page: Page; context: BrowserContext; frame: Frame }) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  const frame = await openGallery(page, section);
  await body({ page, context, frame });
}

/**
 * Counts how often the list's first page was asked for. Pages count from 1 here, so the opening
 * load gives 1 and each refresh adds one, while a later page fetched by scrolling leaves the count
 * alone. The url filter has to run first: the second filter reads params without a guard, which
 * other requests may not carry.
 */
async function firstPageRequests(page: Page): Promise<number> {
  return (await calls(page)).filter((c) => c.name === 'mallRequest' && (c.args as { url?: string; params?: { skipCount?: number } }).url === LIST_URL)
    .filter((c) => (c.args as { params: { skipCount: number } }).params.skipCount === 1).length;
}

/** Top-window point of a spot in the frame's element. */
async function pointIn(frame: Frame, testId: string, dx: number, dy: number): Promise<{ x: number; y: number }> {
  // Playwright measures a box against the main frame's viewport even for an element inside an
  // iframe, so the result can go straight to the page's mouse or to touch events. An element that
  // is not visible has no box, and the test then throws here.
  const box = (await frame.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + dx, y: box.y + dy };
}

/** The pull gesture's code, which loads after the first frame, listens. */
function pullReady(frame: Frame): Promise<unknown> {
  // A drag begun before this attribute turns "on" would go unheard, so both pull tests wait here
  // before their first gesture.
  return frame.locator('[data-testid="lists-scroll"][data-pull="on"]').waitFor();
}

describe('pull-to-refresh list', () => {
  it('refreshes after a mouse pull far enough, and the drag taps nothing', ({ browser }) =>
    withGallery(browser, 'lists', async ({ page, frame }) => {
      await frame.getByTestId('qel-grid-card').first().waitFor();
      const header = frame.getByTestId('qel-ptr-header');
      // The opening load is the baseline of 1 that the later counts build on.
      await expect.poll(() => firstPageRequests(page)).toBe(1);
      await pullReady(frame);

      // A short pull springs back without a refresh.
      const start = await pointIn(frame, 'qel-grid-card', 60, 40);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Sixty pixels in six moves of ten gives the gesture a run of move events, as a real drag
      // would, and stops while the phase is still "pulling".
      await page.mouse.move(start.x, start.y + 60, { steps: 6 });
      // The phase is read while the button is still down, because releasing it sends the header
      // back to "idle".
      await expect.poll(() => header.getAttribute('data-phase')).toBe('pulling');
      await page.mouse.up();
      await expect.poll(() => header.getAttribute('data-phase')).toBe('idle');

      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Eleven moves of 20 pixels bring the pull to 220, past the point where the phase turns from
      // "pulling" to "ready". Only a release in "ready" refreshes.
      await page.mouse.move(start.x, start.y + 220, { steps: 11 });
      await expect.poll(() => header.getAttribute('data-phase')).toBe('ready');
      expect(await header.locator('.qel-ptr-state').textContent()).toBe('准备刷新');
      await page.mouse.up();
      await frame.getByTestId('lists-refreshes').filter({ hasText: '刷新 1 次' }).waitFor();
      // Two means the opening load plus one refresh, so the short pull before it asked for
      // nothing.
      expect(await firstPageRequests(page)).toBe(2);
      await expect.poll(() => header.getAttribute('data-phase')).toBe('idle');
      // The card under the drag heard no tap.
      expect(await frame.getByTestId('lists-taps').textContent()).toBe('');
      // A plain click does log "tap 0", which shows that the empty log above came from the drag
      // being swallowed and not from cards that never report taps.
      await frame.getByTestId('qel-grid-card').first().click();
      await frame.getByTestId('lists-taps').filter({ hasText: 'tap 0' }).waitFor();
    }));

  it('refreshes after a finger pull at the top, and scrolls without one further down', ({ browser }) =>
    withGallery(browser, 'lists', async ({ page, context, frame }) => {
      await frame.getByTestId('qel-grid-card').first().waitFor();
      await expect.poll(() => firstPageRequests(page)).toBe(1);
      await pullReady(frame);
      // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over a
      // DevTools protocol session, which needs a Chromium browser.
      const cdp = await context.newCDPSession(page);
      const swipe = async (from: { x: number; y: number }, dy: number) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
        for (let i = 1; i <= 10; i++) {
          // Each move goes a tenth further, so a dy of 240 makes steps of 24 and the last one, at
          // i = 10, lands exactly on the full distance.
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / 10 }] });
        }
        // The end event carries no points, because the list names the fingers still on the screen.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const header = frame.getByTestId('qel-ptr-header');
      const scroller = frame.getByTestId('lists-scroll');

      await swipe(await pointIn(frame, 'qel-grid-card', 60, 40), 240);
      await frame.getByTestId('lists-refreshes').filter({ hasText: '刷新 1 次' }).waitFor();
      await expect.poll(() => header.getAttribute('data-phase')).toBe('idle');

      // Down the list a finger moving down scrolls back up; it is no pull.
      await scroller.evaluate((el) => el.scrollTo(0, 400));
      // The start point comes from the scroller, whose own box stays put while the cards inside it
      // move with the scroll.
      await swipe(await pointIn(frame, 'lists-scroll', 180, 300), 200);
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(400);
      expect(await header.getAttribute('data-phase')).toBe('idle');
      // Back at the top, the next pull refreshes once more: the swipe above asked for nothing.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await swipe(await pointIn(frame, 'qel-grid-card', 60, 40), 240);
      await frame.getByTestId('lists-refreshes').filter({ hasText: '刷新 2 次' }).waitFor();
      // Three is the opening load plus the two pulls made at the top.
      expect(await firstPageRequests(page)).toBe(3);
    }));
});

describe('pinned header looks', () => {
  it('pill tabs: the bar shows on every tab but the first; taps and keys choose a tab', ({ browser }) =>
    withGallery(browser, 'blocks', async ({ page, frame }) => {
      const block = frame.getByTestId('hdr-pill');
      const tab = (name: string) => block.getByRole('tab', { name });
      await block.getByRole('tablist').waitFor();
      expect(await tab('近30天热销').getAttribute('aria-selected')).toBe('true');
      // With the first tab chosen the bar is absent from the page, not just hidden, so the test
      // counts elements.
      expect(await block.getByTestId('zone-bar').count()).toBe(0);

      await tab('月度热销').click();
      await expect.poll(() => tab('月度热销').getAttribute('aria-selected')).toBe('true');
      const bar = await block.getByTestId('zone-bar').boundingBox();
      expect(Math.round(bar!.height)).toBe(44);
      expect(await tab('月度热销').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 124, 36)');

      await tab('季度热销').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => tab('季度热销').getAttribute('aria-selected')).toBe('true');
      // Tab moves the focus from the tab chosen with Enter to its neighbour, so this step also
      // needs every tab to be a stop in the focus order. Space then chooses it.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
      await expect.poll(() => tab('品类热销').getAttribute('aria-selected')).toBe('true');

      await tab('近30天热销').click();
      await expect.poll(() => block.getByTestId('zone-bar').count()).toBe(0);
      // The log holds the index of each choice in order: a click on 1, Enter on 2, Space on 3,
      // then a click back on 0. The tab selected at the start logs nothing, and no choice is
      // logged twice.
      expect(await block.getByTestId('hdr-pill-log').locator('li').allTextContents()).toEqual(['tab 1', 'tab 2', 'tab 3', 'tab 0']);
    }));

  it('sliding tabs move the tile to the chosen third; the picture ground sits under its tab', ({ browser }) =>
    withGallery(browser, 'blocks', async ({ frame }) => {
      const sliding = frame.getByTestId('hdr-sliding');
      await sliding.getByRole('tab', { name: '内销新品' }).click();
      const tileLeft = () => sliding.getByTestId('qel-tab-tile').evaluate((el) => el.getBoundingClientRect().left);
      // Three tabs share 375 pixels, so each is 125 wide and the last begins at 2 × 125 = 250.
      // Polling waits for the slide to come to rest.
      await expect.poll(tileLeft).toBe(250);

      const picture = frame.getByTestId('hdr-picture');
      await picture.getByRole('tab', { name: '所有跨境电商' }).click();
      const ground = await picture.getByTestId('qel-tab-ground').boundingBox();
      // Two tabs halve the width: the second starts at 187.5 and is 187.5 wide, and both round to
      // 188.
      expect([Math.round(ground!.x), Math.round(ground!.width)]).toEqual([188, 188]);
      const img = await picture.locator('.qel-tab-picture img').boundingBox();
      // The middle of the second half is 187.5 + 93.75 = 281.25, which rounds to 281, so the
      // picture is centred in its tab.
      expect(Math.round(img!.x + img!.width / 2)).toBe(281);
    }));
});
