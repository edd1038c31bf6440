/*
 * Opens an activity whose description is HTML from the server that tries to cover the screen, load
 * from other origins and play media, and checks that the page around it keeps working. Listeners
 * on the browser context collect requests from the start, the controls are hit-tested before and
 * after scrolling, and the two collections are judged last, so they cover everything the test did.
 */
import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { baseUrl, calls, openView, views } from './harness';
import { it } from './fixture';

const ROUTE = 'ApplyActivityDetail?506';
/** Whether the element under the centre of `selector` is that element or inside it. */
function topmostAt(frame: Frame, selector: string): Promise<boolean> {
  // Returns false for a missing element, and also when its centre lies outside the viewport, where
  // `elementFromPoint` gives null. A hit on a child, such as an icon in the button, counts.
  return frame.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  }, selector);
}

const CONTROLS = ['[aria-label="返回"]', '[data-testid="aa-apply"]', '[data-testid="aa-products"]'];

describe('server HTML on the activity detail', () => {
  it('stays in its box: back and the bottom bar stay on top and tappable, nothing loads from elsewhere or plays', async ({ browser }) => {
    const own = new URL(baseUrl()).origin;
    const foreign: string[] = [];
    const videos: string[] = [];
    const view = await openView(browser, ROUTE, {
      query: { role: 'Supplier' },
      until: 'aa-products',
      setUp: async (context) => {
        context.on('request', (r) => {
          if (new URL(r.url()).pathname.startsWith('/demo-videos/')) videos.push(r.url());
        });
        // Catches http and https requests to any other origin, notes them and aborts them. Schemes
        // such as data: and blob: pass by.
        await context.route(
          (u) => /^https?:$/.test(u.protocol) && u.origin !== own,
          async (r) => {
            foreign.push(r.request().url());
            await r.abort();
          },
        );
      },
    });
    const { frame, page } = view;
    const box = frame.getByTestId('aa-detail-html');
    await box.getByText('整屏覆盖层').waitFor();
    // The selector is kept beside the result, so a failure names the control that was covered.
    for (const sel of CONTROLS) expect([sel, await topmostAt(frame, sel)]).toEqual([sel, true]);

    // Scroll the description up with the wheel until its end is on screen.
    const scroller = frame.locator('.aa-detail-scroll');
    // One pixel of slack, because `scrollTop` can be fractional: 599.5 + 400 still counts as the
    // end of 1000.
    const atEnd = () => scroller.evaluate((s) => s.scrollTop + s.clientHeight >= s.scrollHeight - 1);
    const area = (await scroller.boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // Stops at the end or after 50 turns, 15000 pixels at most, so a box that does not scroll
    // fails below instead of hanging.
    for (let i = 0; i < 50 && !(await atEnd()); i++) await page.mouse.wheel(0, 300);
    expect(await atEnd()).toBe(true);
    await page.screenshot({ path: 'e2e/out/server_html.png' }).catch(() => undefined);
    for (const sel of CONTROLS) expect([sel, await topmostAt(frame, sel)]).toEqual([sel, true]);

    // What wanted to cover the screen lies inside the box, in its flow.
    const inBox = await box.evaluate((b) => {
      const outer = b.getBoundingClientRect();
      return [...b.querySelectorAll('*')].every((el) => {
        const r = el.getBoundingClientRect();
        const pos = getComputedStyle(el).position;
        // Fixed, absolute and sticky elements all fail here. The half pixel allows for rounding in
        // the layout.
        return (pos === 'static' || pos === 'relative') && r.width <= outer.width + 0.5 && r.left >= outer.left - 0.5;
      });
    });
    expect(inBox).toBe(true);
    // Also fixes the number of media elements at two, each paused and without `autoplay`.
    expect(await box.locator('video, audio').evaluateAll((ms) => ms.map((m) => [(m as HTMLMediaElement).paused, m.hasAttribute('autoplay')]))).toEqual([
      [true, false],
      [true, false],
    ]);

    // The bottom bar answers a tap, and back closes the view.
    await frame.getByTestId('aa-apply').click();
    await frame.getByTestId('aa-apply-sheet').waitFor();
    await page.keyboard.press('Escape');
    await frame.getByTestId('aa-apply-sheet').waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await calls(page)).some((c) => c.name === 'pop')).toBe(true);
    await expect.poll(() => views(page)).toEqual([]);

    expect([foreign, videos]).toEqual([[], []]);
  });
});
