// The shared list views in the gallery section "views", with demo products: the card's price
// rule and cart calls, the search box, the empty views' host links, the folding text, the
// pinned header, the drop-down keyword menu and the zone video player.

import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { type HostPage, calls, openHost, withView } from './harness';
import { it } from './fixture';

/** Opens the section in a new host view (with the user type the host reports) and waits for its data. */
async function openViews(page: Page, userType?: number): Promise<{ frame: Frame; view: number }> {
  // The host page sets up window.devhost in its own script, so calling open before it exists would
  // throw inside the page.
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  // The test is against undefined, not truthiness, so user type 0 is still passed on; with none
  // given the host uses its own default. The returned id names this view in the recorded calls and
  // in emitted events.
  const view = await page.evaluate((o) => window.devhost.open('gallery:views', o), userType === undefined ? {} : { userType });
  // A test may open the section twice in one host page, and then both frames match; the last match
  // is taken as the new one. The frame list is a snapshot, so a frame not yet attached ends in the
  // error below.
  const frame = page.frames().filter((f) => f.url().includes('gallery.html') && f.url().includes('section=views')).at(-1);
  if (!frame) throw new Error('no gallery frame');
  await frame.locator('[data-testid="views"]').waitFor({ timeout: 15_000 });
  return { frame, view };
}

/**
 * Gives a test its own host page, so recorded calls and cart events do not mix between tests.
 * Awaiting run lets a failed expectation reject the test.
 */
async function withHost(browser: Browser, run: (host: HostPage) => Promise<void>): Promise<void> {
  const host = await openHost(browser);
  await run(host);
}

/**
 * Arguments of the host calls with this name from this view, in the order they were recorded. The
 * list is read afresh on each call, so it can be polled until a message has arrived.
 */
const mine = async (page: Page, view: number, name: string) =>
  (await calls(page)).filter((c) => c.view === view && c.name === name).map((c) => c.args);

describe('grid product card', () => {
  it('shows price and cart button only to user type -1', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const buyer = await openViews(page);
      const first = buyer.frame.getByTestId('qel-grid-card').first();
      // The price needs the sign, whole digits and exactly two decimals: ¥12.50 passes, while
      // ¥12.5 and ¥1,200.00 do not.
      await expect(first.getByTestId('qel-price').textContent()).resolves.toMatch(/^¥\d+\.\d\d$/);
      await expect.poll(() => buyer.frame.getByTestId('qel-cart').count()).toBe(10);

      // The first view stays open in the same page, so the checks below must go through
      // other.frame to see the second view's cards.
      const other = await openViews(page, 0);
      const card = other.frame.getByTestId('qel-grid-card').first();
      // The user type arrives after the first page: wait for the cards it hides prices on.
      await expect.poll(() => other.frame.getByTestId('qel-price').count()).toBe(0);
      await expect.poll(() => other.frame.getByTestId('qel-cart').count()).toBe(0);
      // These three fields must still hold text: user type 0 loses the price and the cart button,
      // not the rest of the card.
      expect((await card.locator('.qel-grid-card-name').textContent())?.trim()).not.toBe('');
      expect((await card.locator('.qel-grid-card-fa').textContent())?.trim()).not.toBe('');
      expect((await card.locator('.qel-grid-card-supplier').textContent())?.trim()).not.toBe('');
    }));

  it('asks the host to add and remove, and follows the host cart events', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const { frame, view } = await openViews(page);
      const cards = frame.getByTestId('qel-grid-card');
      // The numbers are read from the rendered cards, so the expectations do not depend on which
      // demo products come first.
      const firstNumber = await frame.locator('[data-product]').first().getAttribute('data-product');
      const secondNumber = await frame.locator('[data-product]').nth(1).getAttribute('data-product');

      // The second card is tapped before the first, so the expected list also proves that each
      // button sends its own product. Only the first product carries a keyword and source fields,
      // and the second call must not gain them.
      await cards.nth(1).getByTestId('qel-cart').click();
      await cards.first().getByTestId('qel-cart').click();
      await expect.poll(() => mine(page, view, 'addCart')).toEqual([
        { productNumber: secondNumber, productType: 0 },
        { productNumber: firstNumber, productType: 0, keyword: '积木', sourceZone: '电商专区', sourceCategory: 'C0101' },
      ]);
      // The card does not change itself; the page does when the host reports the change.
      const button = cards.first().getByTestId('qel-cart');
      // Both add calls have reached the host by now, so a card that marked itself on the tap would
      // already read true here.
      expect(await button.getAttribute('data-in-cart')).toBe('false');
      // The event goes to this view's id as a JSON string with a list of product numbers. The
      // values are passed in as an argument because the function runs in the page and cannot see
      // the test's variables.
      await page.evaluate(
        ({ n, id }) => window.devhost.emit(JSON.stringify({ tag: 0, info: { productNumber: [n] } }), id),
        { n: firstNumber, id: view },
      );
      await expect.poll(() => button.getAttribute('data-in-cart')).toBe('true');

      // The same button now sends removeCart, because the host's event has put its card in the
      // cart.
      await button.click();
      await expect.poll(() => mine(page, view, 'removeCart')).toHaveLength(1);
      expect((await mine(page, view, 'removeCart'))[0]).toMatchObject({ productNumber: firstNumber });
      // Removal follows the same rule as adding: no host event has been emitted for it, so the
      // mark stays.
      expect(await button.getAttribute('data-in-cart')).toBe('true');
      // A tap beside the button is the card's own tap.
      await cards.first().locator('.qel-grid-card-name').click();
      await expect.poll(() => frame.getByTestId('card-taps').textContent()).toBe(`tap ${firstNumber}`);
    }));
});

describe('search box', () => {
  it('takes at most 25 characters, searches and clears', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const { frame } = await openViews(page);
      const field = frame.getByTestId('qel-search').locator('input');
      const log = frame.getByTestId('search-log');
      await field.click();
      // Keys are sent one at a time, as a user types. Of the 30 characters the first 25, a to y,
      // stay; z and 0123 are dropped.
      await field.pressSequentially('abcdefghijklmnopqrstuvwxyz0123');
      expect(await field.inputValue()).toBe('abcdefghijklmnopqrstuvwxy');
      await expect(frame.getByTestId('qel-search-clear-icon').count()).resolves.toBe(1);

      await field.press('Enter');
      await expect.poll(() => log.locator('li').allTextContents()).toEqual(['search:abcdefghijklmnopqrstuvwxy']);
      // The keyboard is closed: the clear mark hides and a tap on its area only focuses.
      await expect.poll(() => frame.getByTestId('qel-search-clear-icon').count()).toBe(0);
      const clear = frame.getByTestId('qel-search-clear');
      // The first tap on the area gives the field focus and keeps its text; only the second tap,
      // made with the focus already there, clears it. The focus check between the two keeps the
      // second tap from coming too early.
      await clear.click();
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await field.inputValue()).toBe('abcdefghijklmnopqrstuvwxy');
      await clear.click();
      await expect.poll(() => field.inputValue()).toBe('');
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);

      // Searching with an empty field is still reported, as "search:" with nothing after it. The
      // full list also shows that the first tap on the clear area logged nothing.
      await frame.getByTestId('qel-search-button').click();
      await expect.poll(() => log.locator('li').allTextContents()).toEqual([
        'search:abcdefghijklmnopqrstuvwxy',
        'clear',
        'search:',
      ]);
    }));
});

describe('empty-result views', () => {
  it('opens the three native modules from the tips', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const { frame, view } = await openViews(page);
      const defect = frame.getByTestId('qel-blank-defect');
      // The taps are awaited one by one, so the host records them in this order and the list below
      // can be compared as a whole.
      for (const name of ['图搜', '玩具圈', '平台客服']) await defect.getByRole('button', { name }).click();
      await expect.poll(() => mine(page, view, 'toNativeModule')).toEqual([
        { routeName: 'ImageSearch' },
        { routeName: 'ToyCircle' },
        { routeName: 'CustomerService' },
      ]);
      // The checkbox in this demo block switches the recommendations off, and their element must
      // then leave the page, not just turn invisible.
      await frame.getByTestId('block-defect').locator('input[type="checkbox"]').uncheck();
      await expect.poll(() => frame.getByTestId('qel-blank-recommend').count()).toBe(0);
      await expect(frame.getByTestId('blank-default').textContent()).resolves.toContain('试试刷新页面或图搜查询吧！');
    }));
});

describe('empty pages', () => {
  // A page with nothing to show keeps its bar and back arrow, and the empty view fills the rest
  // on one ground: same-coloured strips above, beside and below its picture.
  it.for([
    ['the hall introduction alone', 'ExhibitionHallMain'],
    ['the meeting details without a meeting', 'DetailMeetCustomer'],
    ['the meeting details whose meeting does not load', 'DetailMeetCustomer?PN2099999'],
  ])('%s shows the back arrow and an empty view that fills the body', ([_what, route], { browser }) =>
    withView(browser, route, { until: 'qel-blank' }, async ({ page, frame }) => {
      const back = frame.getByRole('button', { name: '返回' });
      await back.waitFor();
      const box = await back.boundingBox();
      // A missing box makes the whole expression null, which fails the check as well. The arrow
      // must lie entirely between 0 and 812, the bottom edge of the view.
      expect(box && box.y >= 0 && box.y + box.height <= 812 && box.width > 0).toBe(true);
      const blank = await frame.getByTestId('qel-blank').boundingBox();
      expect(blank).not.toBeNull();
      // Less than 100 px above the empty view leaves room for the bar only. At the lower end one
      // pixel is allowed for rounding, so a bottom at 811.5 still counts as filled.
      expect(blank!.y).toBeLessThan(100);
      expect(blank!.y + blank!.height).toBeGreaterThanOrEqual(811);
      // A 24 px square at the left edge, where the ground shows beside the picture.
      const strip = (y: number) => page.screenshot({ clip: { x: 0, y, width: 24, height: 24 } });
      const top = await strip(blank!.y + 4);
      // The images are compared byte by byte, so any difference in colour fails. The lowest strip
      // runs from 784 to 808, just above the bottom edge.
      for (const y of [blank!.y + blank!.height / 2, 812 - 28]) expect((await strip(y)).equals(top)).toBe(true);
      // Characters unfit for a file name become dashes: DetailMeetCustomer?PN2099999 gives
      // empty-page-DetailMeetCustomer-PN2099999.png, so the two cases of that page keep separate
      // pictures.
      await page.screenshot({ path: `e2e/out/empty-page-${route.replace(/\W+/g, '-')}.png` });
    }),
  );
});

describe('expandable text and pinned header', () => {
  it('folds at five lines with its link, also for a text that grows or a box that narrows', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const { frame } = await openViews(page);
      const growing = frame.getByTestId('expandable-growing');
      const short = frame.getByTestId('expandable-short');
      expect(await growing.getByTestId('qel-expandable-link').count()).toBe(0);
      expect(await short.getByTestId('qel-expandable-link').count()).toBe(0);
      // The short text stands on one line, so its height serves as the unit for counting lines
      // below. It must be measured before the box is narrowed at the end.
      const lineHeight = await short.getByTestId('qel-expandable-text').evaluate((el) => el.getBoundingClientRect().height);

      await frame.getByTestId('expandable-grow').click();
      const link = growing.getByTestId('qel-expandable-link');
      await expect.poll(() => link.textContent()).toBe('展开v');
      const text = growing.getByTestId('qel-expandable-text');
      // scrollHeight covers the clipped lines too, while the rectangle gives only the visible
      // part. With a 20 px line the folded box is about 100 px high and the full text must exceed
      // 120.
      const folded = await text.evaluate((el) => ({ h: el.getBoundingClientRect().height, full: el.scrollHeight }));
      expect(Math.round(folded.h / lineHeight)).toBe(5);
      expect(folded.full).toBeGreaterThan(folded.h + lineHeight);

      await link.click();
      await expect.poll(() => link.textContent()).toBe('收起');
      // The height is polled, so an unfolding that takes several frames passes too.
      await expect.poll(() => text.evaluate((el) => el.getBoundingClientRect().height), { timeout: 2000 }).toBeGreaterThan(folded.h + lineHeight);
      await link.click();
      await expect.poll(() => text.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(Math.round(folded.h));

      // A narrower box needs more lines: the short text now folds too.
      await short.evaluate((el) => (el.style.width = '4px'));
      // Only the element's width was changed, from outside the component, so the link can appear
      // only if the component measures again on a change of size.
      await expect.poll(() => short.getByTestId('qel-expandable-link').count()).toBe(1);
    }));

  it('keeps the pinned header at the top of its scrolling list', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const { frame } = await openViews(page);
      const scroller = frame.getByTestId('pinned-scroller');
      await scroller.scrollIntoViewIfNeeded();
      await scroller.evaluate((el) => el.scrollTo(0, 300));
      // Both positions are read in one call, so they belong to the same moment of the scroll.
      const [top, headerTop] = await scroller.evaluate((el) => [
        el.getBoundingClientRect().top,
        el.querySelector('[data-testid="qel-pinned-header"]')!.getBoundingClientRect().top,
      ]);
      expect(Math.abs(top - headerTop)).toBeLessThan(1);
    }));
});

describe('drop-down keyword menu', () => {
  it('sends the keyword and closes', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const { frame } = await openViews(page);
      const panel = frame.getByTestId('drop-down-panel');
      // Read before the menu opens: the wait below is for exactly one more than this. Read later,
      // it could already include that move, and the wait would never end.
      const moves = Number(await panel.getAttribute('data-moves'));
      await frame.getByTestId('drop-down-open').click();
      await expect.poll(() => panel.getAttribute('data-open')).toBe('true');
      // The menu empties its field once more when it has finished opening.
      await expect.poll(async () => Number(await panel.getAttribute('data-moves'))).toBe(moves + 1);
      // Text filled in before the menu has finished opening would be wiped, which is why the move
      // count is awaited first.
      await frame.getByTestId('drop-down-field').fill('熊');
      await frame.getByTestId('drop-down-search').click();
      await expect.poll(() => frame.getByTestId('drop-down-log').textContent()).toBe('keyword:熊');
      await expect.poll(() => panel.getAttribute('data-open')).toBe('false');
      // Closing must also empty the field, so the last keyword is not there at the next opening.
      await expect.poll(() => frame.getByTestId('drop-down-field').inputValue()).toBe('');
    }));
});

describe('zone video player', () => {
  /** The playing video element: its time, state and whether a drawn frame has colour. */
  const video = (frame: Frame) =>
    frame.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="qel-video-holder"] video');
      // Null means that no video element is in the holder. Callers that wait for playback read
      // this as time 0 and go on polling.
      if (!v) return null;
      let coloured = false;
      // From readyState 2 on there is data for the current frame; before that nothing could be
      // drawn.
      if (v.readyState >= 2) {
        const c = document.createElement('canvas');
        c.width = 32;
        c.height = 18;
        const g = c.getContext('2d')!;
        g.drawImage(v, 0, 0, 32, 18);
        // Reading pixels back works only while the video does not taint the canvas; one from
        // another origin without CORS would make this throw.
        const d = g.getImageData(0, 0, 32, 18).data;
        // Each pixel takes four bytes: red, green, blue and alpha. A sum over 60 counts as
        // coloured, so a near-black 16, 16, 16 (48) does not, but 30, 20, 20 (70) does. One such
        // pixel is enough.
        for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] > 60) coloured = true;
      }
      // The id is a mark that a test sets on the element; an element created later does not have
      // it and gives an empty string.
      return { t: v.currentTime, paused: v.paused, muted: v.muted, src: v.currentSrc, coloured, id: v.dataset.seen ?? '' };
    });

  it('plays muted, moves on at the end, switches on a tap and passes over a product without video', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const requested: string[] = [];
      // The listener is attached before the view opens, so requests made during its loading are
      // recorded too.
      page.on('request', (r) => requested.push(r.url()));
      const { frame, view } = await openViews(page);
      const log = frame.getByTestId('video-log');

      // A time past half a second shows that the clip is really running, not merely loaded.
      await expect.poll(async () => (await video(frame))?.t ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
      const first = (await video(frame))!;
      expect(first).toMatchObject({ paused: false, muted: true, coloured: true });
      expect(first.src).toMatch(/\/demo-videos\/clip-\d\.webm$/);

      // The first clip ends: the next product's video plays and the zone is told.
      await expect.poll(() => log.locator('li').allTextContents(), { timeout: 12_000 }).toEqual(['index:1']);
      await expect.poll(async () => (await video(frame))?.t ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.2);

      // The third product has no video: its picture shows and nothing is requested for it.
      const thumbs = frame.getByTestId('qel-video-thumb');
      await thumbs.nth(2).click();
      await expect.poll(() => frame.getByTestId('qel-video-novideo').count()).toBe(1);
      expect(await video(frame)).toBeNull();
      expect(await thumbs.nth(2).getAttribute('data-current')).toBe('true');
      // An address ending in /null or /undefined would mean that the missing video was turned into
      // text and requested.
      expect(requested.filter((u) => /\/null$|\/undefined$/.test(u))).toEqual([]);

      // The last product has a video but no picture: its thumbnail is a frame of the video.
      await expect.poll(() => thumbs.nth(4).getByTestId('qel-video-frame').count(), { timeout: 10_000 }).toBe(1);
      await thumbs.nth(3).click();
      await expect.poll(async () => (await video(frame))?.t ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.2);
      // One entry for the clip that ended and one for each of the two taps. Starting the first
      // video adds none, nor does drawing the last product's thumbnail.
      await expect.poll(() => log.locator('li').allTextContents()).toEqual(['index:1', 'index:2', 'index:3']);

      // The strip follows: thumbnail 3 is scrolled towards the top.
      await expect
        .poll(() => frame.getByTestId('qel-video-strip').evaluate((el) => el.scrollTop))
        .toBeGreaterThan(0);

      // Full screen goes to the host; "详情" hands over every product and pauses.
      await frame.getByTestId('qel-video-stage').click({ position: { x: 3, y: 3 } });
      await frame.getByTestId('qel-video-fullscreen').click();
      // The call reaches the host over a message: wait for it.
      const src = (await video(frame))!.src;
      // The element's currentSrc is the resolved address, so the host must be given the full URL
      // of the video on the stage.
      await expect.poll(() => mine(page, view, 'videoPlay')).toEqual([{ url: src }]);
      await frame.getByTestId('qel-video-detail').click();
      await expect.poll(() => mine(page, view, 'productDetail')).toHaveLength(1);
      const [detail] = (await mine(page, view, 'productDetail')) as Array<{
        products: Array<{ sourceZone: string }>;
        index: number;
        isNotMoreData: boolean;
      }>;
      // The index counts from zero, so 3 is the fourth product, the one tapped last.
      expect(detail.index).toBe(3);
      expect(detail.isNotMoreData).toBe(true);
      // Comparing with a filled array of five checks the number of products as well as their zone,
      // so the one without a video must be included.
      expect(detail.products.map((p) => p.sourceZone)).toEqual(Array(5).fill('视频专区'));
      await expect.poll(async () => (await video(frame))?.paused).toBe(true);
    }));

  it('pauses while the host hides the view and plays the current video again when it is shown', ({ browser }) =>
    withHost(browser, async ({ page }) => {
      const { frame, view } = await openViews(page);
      await expect.poll(async () => (await video(frame))?.t ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
      // Marks the present element, so that the check after the view is shown can tell a new
      // element from this one.
      await frame.evaluate(() => (document.querySelector('[data-testid="qel-video-holder"] video') as HTMLElement).dataset.seen = 'old');

      // Tag 5 is the host's event for hiding the view and tag 4, below, the one for showing it.
      // The pause is awaited in between, so the two are seen as separate steps.
      await page.evaluate((id) => window.devhost.emit(JSON.stringify({ tag: 5, info: {} }), id), view);
      await expect.poll(async () => (await video(frame))?.paused).toBe(true);
      await page.evaluate((id) => window.devhost.emit(JSON.stringify({ tag: 4, info: {} }), id), view);
      // While the holder has no video the fallback "old" keeps the poll going; it ends only on a
      // new, unmarked element.
      await expect.poll(async () => (await video(frame))?.id ?? 'old').toBe('');
      await expect.poll(async () => (await video(frame))?.t ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.2);
      await expect.poll(async () => (await video(frame))?.paused).toBe(false);
      // Playing again reports the current index, 0, although the first start of a video reports
      // nothing.
      expect(await frame.getByTestId('video-log').locator('li').allTextContents()).toEqual(['index:0']);

      // The zone's pause and play through the player's handle.
      await frame.getByTestId('video-pause').click();
      await expect.poll(async () => (await video(frame))?.paused).toBe(true);
      await frame.getByTestId('video-play').click();
      await expect.poll(async () => (await video(frame))?.paused).toBe(false);
    }));
});
