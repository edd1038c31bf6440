/*
 * Opens the gallery view in a browser and checks where its pictures come from and how each one
 * ends up. Every test prepares its host first, with listeners, a route or a held lock, and only
 * then opens the gallery, because a listener or route misses whatever happened before it was
 * attached. The addresses read from the page are then compared with the requests seen, the index
 * rows and the console lines.
 */
import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { photoJpeg, zeroPng } from '../bench/pictures.mjs';
import { openGallery, openHost } from './harness';
import { it } from './fixture';

/**
 * Waits in two stages, for four picture elements and then for all four to be drawn, and returns
 * their addresses in page order. A single failed picture makes it time out, so the oversized-PNG
 * test reads the states itself.
 */
async function shownImages(frame: Frame): Promise<string[]> {
  const images = frame.getByTestId('product-image');
  await expect.poll(() => images.count(), { timeout: 10_000 }).toBe(4);
  await expect
    .poll(() => frame.locator('[data-testid="product-image"] .qel-image[data-state="drawn"]').count(), { timeout: 15_000 })
    .toBe(4);
  return images.evaluateAll((els) => els.map((e) => e.getAttribute('data-url') ?? ''));
}

describe('product pictures', () => {
  it('load from the demo server once, index each file in SQLite, and come from the disk cache in a new view', async ({ browser }) => {
    const host = await openHost(browser);
    const pictureRequests: string[] = [];
    host.context.on('request', (r) => {
      if (r.url().includes('/demo-images/')) pictureRequests.push(r.url());
    });
    // The cache worker says so on its own console when it has to load uncached.
    const workerLines: string[] = [];
    host.page.on('worker', (w) => w.on('console', (m) => workerLines.push(m.text())));

    const first = await openGallery(host.page, 'images');
    const urls = await shownImages(first);
    expect(urls.every((u) => /^http:\/\/localhost:\d+\/demo-images\/\w+\.svg$/.test(u))).toBe(true);
    // Both sides are sorted because requests may go out in any order, and duplicates count: a file
    // asked for twice gives five entries against four. The copies matter, since sort works in
    // place and `urls` is compared in page order later.
    expect([...pictureRequests].sort()).toEqual([...urls].sort());
    await expect.poll(() => first.getByTestId('index-count').textContent(), { timeout: 10_000 }).toBe('4');
    const keys = await first.locator('[data-testid="index-rows"] li').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    expect([...keys].sort()).toEqual([...urls].sort());
    // The empty address shows the no-image asset and asks for nothing.
    await expect(first.getByTestId('empty-image').locator('.qel-image').getAttribute('data-state')).resolves.toBe('empty');

    // Decoded pictures are real entries of the memory cache.
    await expect
      .poll(() => host.consoleLines.filter((l) => /^\[QELMem\] .*entries=[1-9]\d* bytes=\d+\.\dMB live=[1-9]/.test(l)).length, {
        timeout: 8000,
      })
      .toBeGreaterThan(0);

    // Emptying the same array keeps the listener filling it, so from here it holds only what the
    // second view asks for.
    pictureRequests.length = 0;
    const second = await openGallery(host.page, 'images');
    // Were this the same frame, its pictures would already be drawn and the checks below would
    // prove nothing.
    expect(second).not.toBe(first);
    expect(await shownImages(second)).toEqual(urls);
    await expect.poll(() => second.getByTestId('index-count').textContent(), { timeout: 10_000 }).toBe('4');
    expect(pictureRequests).toEqual([]);
    expect(workerLines.filter((l) => l.startsWith('[QELImageCache]'))).toEqual([]);
  });

  it('show a 6000×4000 photo sized on the worker, and the no-image asset for a 16384×16384 PNG of zeros, without a crash', async ({ browser }) => {
    const host = await openHost(browser);
    // Photos as phones take them, far wider than the 160-pixel boxes; the first picture
    // is the memory bomb: 255 KB that claim a gigabyte of pixels.
    const painter = await host.context.newPage();
    const photo = await photoJpeg(painter, 6000, 4000);
    await painter.close();
    const bomb = await zeroPng(16384);
    expect(bomb.length).toBeLessThan(300_000);
    let first: string | undefined;
    // Whichever address is asked for first gets the PNG, and gets it again if repeated; the others
    // get the photo. The served content type, not the .svg ending, tells what the body is.
    await host.context.route(/\/demo-images\/[^/]+\.svg$/, (route) => {
      first ??= route.request().url();
      const huge = route.request().url() === first;
      return route.fulfill({ status: 200, contentType: huge ? 'image/png' : 'image/jpeg', body: huge ? bomb : photo });
    });
    let crashed = false;
    host.page.on('crash', () => (crashed = true));
    const workerLines: string[] = [];
    host.page.on('worker', (w) => w.on('console', (m) => workerLines.push(m.text())));

    const frame = await openGallery(host.page, 'images');
    const boxes = frame.locator('[data-testid="product-image"] .qel-image');
    // Sorted, because which picture is asked for first, and so fails, is not fixed.
    await expect.poll(() => boxes.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')).sort()), { timeout: 20_000 }).toEqual([
      'drawn',
      'drawn',
      'drawn',
      'failed',
    ]);
    const shown = await boxes.evaluateAll((els) =>
      els.map((e) => ({
        state: e.getAttribute('data-state'),
        canvases: e.querySelectorAll('canvas').length,
        imgs: [...e.querySelectorAll('img')].map((i) => ({ src: i.src.slice(0, 5), width: i.naturalWidth, height: i.naturalHeight, decoding: i.decoding })),
      })),
    );
    // 160 logical pixels at ratio 1, decoded 1.5 times as wide.
    const sized = { src: 'blob:', width: 240, height: 160, decoding: 'async' };
    // The height keeps the photo's shape: 240 × 4000 / 6000 = 160.
    expect(shown.filter((b) => b.state === 'drawn')).toEqual([0, 1, 2].map(() => ({ state: 'drawn', canvases: 0, imgs: [sized] })));
    // The refused picture shows the no-image asset.
    expect(shown.find((b) => b.state === 'failed')!.imgs).toEqual([expect.objectContaining({ src: 'http:' })]);
    // Downloaded and sized on the worker, one job for each file; the bomb is refused there by
    // its header, never decoded (the renderer stays up).
    expect(workerLines.filter((l) => l.startsWith('[QELWorker] qelProductPicture'))).toHaveLength(4);
    expect(workerLines.filter((l) => l.startsWith('[QELWorker] qelSizePicture'))).toEqual([]);
    // The failed picture adds no entry. At four bytes a pixel, three pictures of 240 × 160 take
    // 460,800 bytes, which fits the 0.x MB pattern.
    await expect
      .poll(() => host.consoleLines.filter((l) => /^\[QELMem\] .*entries=3 bytes=0\.\dMB live=3$/.test(l)).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    expect(crashed).toBe(false);
    await expect(frame.getByTestId('gallery-images').isVisible()).resolves.toBe(true);
    await frame.locator('[data-testid="gallery-images"]').screenshot({ path: 'e2e/out/images-sized.png' });
  });

  it('load straight from the demo server when the cache index lock is held elsewhere and never let go', async ({ browser }) => {
    const host = await openHost(browser);
    // Another holder of the index's lock that never finishes: the cache worker can only wait.
    await host.page.evaluate(() => {
      // A Web Lock is held until its callback's promise settles, and this one never does. The
      // request is not awaited or returned, as evaluate would then hang too.
      void navigator.locks.request('qelProductImageCache_v2', () => new Promise(() => {}));
    });
    const frame = await openGallery(host.page, 'images');
    await shownImages(frame);
    await expect
      .poll(() => host.consoleLines.some((l) => l.startsWith('[QELImageCache] cache worker gave no answer')), { timeout: 10_000 })
      .toBe(true);
    await expect.poll(() => frame.getByTestId('index-count').textContent(), { timeout: 10_000 }).toBe('0');
  });
});
