/*
 * Checks how the product picture cache behaves in a real browser: when its code loads, that no
 * picture is fetched twice, and what happens if its lock is never granted. Scripts injected before
 * the page loads note the first drawn picture or take the lock, while a listener on the context
 * collects request URLs. Both tests then scroll down and back with the same helper and compare all
 * requested pictures with the distinct ones. The listener must be in place before the view opens,
 * which is why it is set up in `setUp`.
 */
import type { BrowserContext, Frame, Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { moduleFrame, openView } from './harness';
import { it } from './fixture';

const ROUTE = 'CommerceZonePage';
/**
 * Names both the Cache Storage cache that is counted and the lock taken in the second test.
 * Opening a cache under a wrong name would just create an empty one, so a mismatch shows as a
 * count of 0.
 */
const CACHE = 'qelProductImageCache_v2';

/** In the view: the moment (epoch ms) the first product picture was drawn. */
function noteFirstPicture() {
  // Init scripts run in every frame of the context; the host page is not the view and is skipped.
  if (!location.pathname.includes('module.html')) return;
  const observer = new MutationObserver(() => {
    if ((window as { firstPictureAt?: number }).firstPictureAt) return;
    if (!document.querySelector('.qel-image[data-state="drawn"]')) return;
    // Time origin plus elapsed time gives epoch milliseconds, the same scale as the request start
    // times it is compared with.
    (window as { firstPictureAt?: number }).firstPictureAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  });
  // Observes the document itself, because no element exists yet at this point. Child changes are
  // included for boxes that are inserted already drawn.
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'], childList: true });
}

/** Every picture and cache-worker request of the context, with its start time. */
function recordRequests(context: BrowserContext) {
  const pictures: string[] = [];
  const cacheCode: Request[] = [];
  context.on('request', (r) => {
    const url = r.url();
    if (url.includes('/demo-images/')) pictures.push(url);
    else if (url.includes('qel_image_cache_worker') || /sqlite3.*\.wasm/.test(url)) cacheCode.push(r);
  });
  return { pictures, cacheCode };
}

/** The pictures inside the view's viewport, once none of them is loading any more. */
async function shownPictures(frame: Frame): Promise<number> {
  const count = () =>
    frame.evaluate(() => {
      const inView = [...document.querySelectorAll('.qel-image')].filter((b) => {
        const r = b.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      });
      // Gives -1 while anything in view is loading, so the poll for more than 0 goes on. With six
      // boxes in view and one loading it is -1; once five are drawn and one has settled otherwise,
      // it is 5.
      return inView.some((b) => b.getAttribute('data-state') === 'loading') ? -1 : inView.filter((b) => b.getAttribute('data-state') === 'drawn').length;
    });
  let shown = 0;
  // The assignment inside the poll keeps the very count that passed, rather than measuring again
  // afterwards.
  await expect.poll(async () => (shown = await count()), { timeout: 15_000 }).toBeGreaterThan(0);
  return shown;
}

async function scrollWithWheel(frame: Frame, page: Page, pictures: string[], distinct: number) {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the view.
  await page.mouse.move(187, 500);
  let steps = 0;
  // Stops at enough distinct pictures or after 200 steps. Running out of steps raises no error
  // here; a caller that needs the number must check it.
  while (new Set(pictures).size < distinct && steps < 200) {
    await page.mouse.wheel(0, 240);
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    steps++;
  }
  await shownPictures(frame);
  // Goes back in half as many steps of double size. An odd number overshoots harmlessly: 7 steps
  // down are 1680 pixels, and the loop then runs 4 times for 1920 up, stopping at the top.
  for (; steps > 0; steps -= 2) {
    await page.mouse.wheel(0, -480);
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await expect.poll(() => frame.getByTestId('zone-scroll').evaluate((el) => el.scrollTop), { timeout: 10_000 }).toBe(0);
  await shownPictures(frame);
}

const keptCount = (frame: Frame) => frame.evaluate(async (name) => (await (await caches.open(name)).keys()).length, CACHE);

describe('the product picture disk cache', () => {
  it('never holds up the first pictures, fetches each picture once while scrolling, and serves a second view from disk', async ({ browser }) => {
    let log!: ReturnType<typeof recordRequests>;
    const view = await openView(browser, ROUTE, {
      until: 'qel-grid-card',
      setUp: async (context) => {
        await context.addInitScript(noteFirstPicture);
        log = recordRequests(context);
      },
    });
    const { frame, page } = view;
    const firstAt = (await (await frame.waitForFunction(() => (window as { firstPictureAt?: number }).firstPictureAt, null, { timeout: 15_000 })).jsonValue()) as number;
    // The cache worker and its WebAssembly come only after the first picture is on screen.
    await expect.poll(() => log.cacheCode.length, { timeout: 15_000 }).toBe(2);
    for (const r of log.cacheCode) {
      // The timing is filled in only once a response has arrived.
      await r.response();
      expect(r.timing().startTime).toBeGreaterThan(firstAt);
    }
    await shownPictures(frame);
    await page.screenshot({ path: 'e2e/out/image_disk_cache_first.png' });

    await scrollWithWheel(frame, page, log.pictures, 30);
    expect(new Set(log.pictures).size).toBeGreaterThanOrEqual(30);
    // Equal sizes mean that no URL was asked for twice, even after scrolling back over pictures
    // already shown.
    expect(log.pictures).toHaveLength(new Set(log.pictures).size);

    // What the first view fetched is kept; a second view shows it from disk.
    const fetched = new Set(log.pictures);
    await expect.poll(() => keptCount(frame), { timeout: 15_000 }).toBe(fetched.size);
    // Emptied in place, since the listener holds this same array. `fetched` is a separate copy and
    // keeps the first view's URLs.
    log.pictures.length = 0;
    await page.evaluate((r) => window.devhost.open(r), ROUTE);
    const second = await moduleFrame(page, ROUTE);
    // The first view stays open beneath the second, so there are two module frames and the newer
    // one is last.
    await expect.poll(() => page.frames().filter((f) => f.url().includes('module.html')).length).toBe(2);
    const secondFrame = page.frames().filter((f) => f.url().includes('module.html')).at(-1)!;
    expect(secondFrame).toBe(second);
    await secondFrame.getByTestId('qel-grid-card').first().waitFor();
    expect(await shownPictures(secondFrame)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/out/image_disk_cache_second.png' });
    // The advert may have moved on to one the first view never showed.
    expect(log.pictures.filter((u) => fetched.has(u))).toEqual([]);
  });

  it('shows every picture once, without waiting, when the cache index is locked elsewhere for good', async ({ browser }) => {
    let log!: ReturnType<typeof recordRequests>;
    const view = await openView(browser, ROUTE, {
      until: 'qel-grid-card',
      setUp: async (context) => {
        log = recordRequests(context);
        // Another holder of the index's lock that never lets go: the cache worker can keep nothing.
        await context.addInitScript((name) => {
          // A lock is held until the callback's promise settles, and this one never does.
          // Requested from an init script, it is queued before the page's own scripts run.
          if (location.pathname.includes('module.html')) void navigator.locks.request(name, () => new Promise(() => {}));
        }, CACHE);
      },
    });
    const { frame, page } = view;
    expect(await shownPictures(frame)).toBeGreaterThan(0);
    await scrollWithWheel(frame, page, log.pictures, 30);
    // With nothing kept on disk, scrolling back still causes no second fetch.
    expect(log.pictures).toHaveLength(new Set(log.pictures).size);
    expect(await keptCount(frame)).toBe(0);
    // Waiting for a lock that never comes must not be reported as a failure of the worker.
    expect(view.consoleLines.filter((l) => l.startsWith('[QELImageCache] cache worker failed'))).toEqual([]);
  });
});
