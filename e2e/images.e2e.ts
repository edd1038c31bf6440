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

  it('show photos larger than their box as <img> elements of blobs sized on the worker, and refuse a picture too large to decode', async () => {
    const host = await openHost(browser);
    try {
      // Photos as the platform serves them: JPEGs far wider than the 160-pixel boxes. The
      // first picture claims 16384 × 16384 pixels in a few dozen bytes.
      const painter = await host.context.newPage();
      const photo = Buffer.from(
        await painter.evaluate(() => {
          const c = document.createElement('canvas');
          c.width = 1200;
          c.height = 900;
          const ctx = c.getContext('2d')!;
          ctx.fillStyle = '#2a6';
          ctx.fillRect(0, 0, 1200, 900);
          ctx.fillStyle = '#fd3';
          ctx.beginPath();
          ctx.arc(600, 450, 400, 0, Math.PI * 2);
          ctx.fill();
          return c.toDataURL('image/jpeg', 0.9).split(',')[1];
        }),
        'base64',
      );
      await painter.close();
      const ihdr = [0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 64, 0, 0, 0, 64, 0, 8, 6, 0, 0, 0, 0, 0, 0, 0];
      const bomb = Buffer.from([0x89, 80, 78, 71, 13, 10, 26, 10, ...ihdr]);
      let first: string | undefined;
      await host.context.route(/\/demo-images\/[^/]+\.svg$/, (route) => {
        first ??= route.request().url();
        const huge = route.request().url() === first;
        return route.fulfill({ status: 200, contentType: huge ? 'image/png' : 'image/jpeg', body: huge ? bomb : photo });
      });
      const workerLines: string[] = [];
      host.page.on('worker', (w) => w.on('console', (m) => workerLines.push(m.text())));

      const frame = await openGallery(host.page, 'images');
      const boxes = frame.locator('[data-testid="product-image"] .qel-image');
      await expect.poll(() => boxes.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')).sort()), { timeout: 15_000 }).toEqual([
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
      const sized = { src: 'blob:', width: 240, height: 180, decoding: 'async' };
      expect(shown.filter((b) => b.state === 'drawn')).toEqual([0, 1, 2].map(() => ({ state: 'drawn', canvases: 0, imgs: [sized] })));
      expect(shown.find((b) => b.state === 'failed')!.imgs).toEqual([expect.objectContaining({ src: 'http:' })]);
      expect(workerLines.filter((l) => l === '[QELWorker] qelSizePicture')).toHaveLength(3);
      // Three sized pictures: their decoded pixels and their small blobs.
      await expect
        .poll(() => host.consoleLines.filter((l) => /^\[QELMem\] .*entries=3 bytes=0\.[45]MB live=3$/.test(l)).length, { timeout: 8000 })
        .toBeGreaterThan(0);
      await frame.locator('[data-testid="gallery-images"]').screenshot({ path: 'e2e/out/images-sized.png' });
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
