import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { openGallery, openHost } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function shownImages(frame: Frame): Promise<string[]> {
  const images = frame.getByTestId('product-image');
  await expect.poll(() => images.count(), { timeout: 10_000 }).toBe(4);
  await expect
    .poll(() => frame.locator('[data-testid="product-image"] .qel-image[data-state="drawn"]').count(), { timeout: 15_000 })
    .toBe(4);
  return images.evaluateAll((els) => els.map((e) => e.getAttribute('data-url') ?? ''));
}

describe('product pictures', () => {
  it('load from the demo server once, index each file in SQLite, and come from the disk cache in a new view', async () => {
    const host = await openHost(browser);
    try {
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

      pictureRequests.length = 0;
      const second = await openGallery(host.page, 'images');
      expect(second).not.toBe(first);
      expect(await shownImages(second)).toEqual(urls);
      await expect.poll(() => second.getByTestId('index-count').textContent(), { timeout: 10_000 }).toBe('4');
      expect(pictureRequests).toEqual([]);
      expect(workerLines.filter((l) => l.startsWith('[QELImageCache]'))).toEqual([]);
    } finally {
      await host.close();
    }
  });

  it('load straight from the demo server when the cache index lock is held elsewhere and never let go', async () => {
    const host = await openHost(browser);
    try {
      // Another holder of the index's lock that never finishes: the cache worker can only wait.
      await host.page.evaluate(() => {
        void navigator.locks.request('qelProductImageCache_v2', () => new Promise(() => {}));
      });
      const frame = await openGallery(host.page, 'images');
      await shownImages(frame);
      await expect
        .poll(() => host.consoleLines.some((l) => l.startsWith('[QELImageCache] cache worker gave no answer')), { timeout: 10_000 })
        .toBe(true);
      await expect.poll(() => frame.getByTestId('index-count').textContent(), { timeout: 10_000 }).toBe('0');
    } finally {
      await host.close();
    }
  });
});
