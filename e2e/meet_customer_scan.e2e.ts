// The entry-queue code scan in the development host. Chromium's fake camera plays a picture
// made here that carries a code as a grid of black and white blocks; a stand-in for the
// browser's barcode detector (which Chromium has not on Linux) reads that grid from the
// camera frames, so the code travels camera → video → detector → verification.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Frame, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/serve.mjs';
import { baseUrl, calls, openGallery } from './harness';

const VERIFY_URL = 'api/BarCodeVerificationV2';
const COLS = 20;
const ROWS = 15;

/** A camera clip showing `text` as a block grid: a length byte, then the text's bytes, one bit a block. */
function cameraClip(text: string): string {
  const bytes = [...new TextEncoder().encode(text)];
  const payload = [bytes.length, ...bytes];
  if (payload.length * 8 > COLS * ROWS) throw new Error('code too long for the grid');
  const bits = payload.flatMap((b) => Array.from({ length: 8 }, (_, i) => (b >> (7 - i)) & 1));
  const w = 320;
  const h = 240;
  const y = Buffer.alloc(w * h, 235);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const i = Math.floor(py / (h / ROWS)) * COLS + Math.floor(px / (w / COLS));
      if (bits[i] === 1) y[py * w + px] = 16;
    }
  }
  const chroma = Buffer.alloc((w / 2) * (h / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const clip = Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 5 }, () => frame)]);
  const file = join(mkdtempSync(join(tmpdir(), 'meet-scan-')), 'camera.y4m');
  writeFileSync(file, clip);
  return file;
}

/** Reads the block grid of a camera frame, as a barcode detector would read a code. */
const DETECTOR = `(() => {
  const COLS = ${COLS}, ROWS = ${ROWS};
  window.BarcodeDetector = class {
    async detect(video) {
      const w = video.videoWidth, h = video.videoHeight;
      if (!w || !h) return [];
      const canvas = document.createElement('canvas');
      canvas.width = w; canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      ctx.drawImage(video, 0, 0, w, h);
      const data = ctx.getImageData(0, 0, w, h).data;
      const bit = (i) => {
        const x = Math.floor(((i % COLS) + 0.5) * w / COLS), y = Math.floor((Math.floor(i / COLS) + 0.5) * h / ROWS);
        return data[(y * w + x) * 4] < 128 ? 1 : 0;
      };
      const byte = (k) => { let v = 0; for (let j = 0; j < 8; j++) v = (v << 1) | bit(k * 8 + j); return v; };
      const length = byte(0);
      if (length === 0 || (length + 1) * 8 > COLS * ROWS) return [];
      const bytes = Uint8Array.from({ length }, (_, k) => byte(k + 1));
      return [{ rawValue: new TextDecoder().decode(bytes), format: 'qr_code' }];
    }
  };
})();`;

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** A browser whose camera shows the code, on the meeting gallery section. */
async function cameraShowing(code: string): Promise<{ page: Page; frame: Frame }> {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraClip(code)}`],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(DETECTOR);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  const frame = await openGallery(page, 'meetings');
  await frame.getByTestId('meetings-open-scan').click();
  await frame.getByTestId('mc-scan').waitFor();
  return { page, frame };
}

const verifications = async (page: Page) =>
  (await calls(page)).filter((c) => c.name === 'request' && (c.args as { url?: string }).url === VERIFY_URL).map((c) => (c.args as { params: unknown }).params);

describe('entry-queue code scan', () => {
  it('accepts the code of its meeting, closes and runs the entry-number step', async () => {
    const { page, frame } = await cameraShowing('QEL-PN:PN2026002');
    await frame.getByTestId('mc-scan').waitFor({ state: 'detached' });
    expect(await verifications(page)).toEqual([{ qrCode: 'QEL-PN:PN2026002' }]);
    expect(await frame.getByTestId('meetings-verified').textContent()).toBe('已验证 PN2026002');
  });

  it("refuses another meeting's code and scans on", async () => {
    const { page, frame } = await cameraShowing('QEL-PN:PN2026001');
    await frame.getByText('二维码无效，请重新扫码').waitFor();
    // The camera runs again after the refusal: the same code is read and checked once more.
    await expect.poll(async () => (await verifications(page)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    expect((await verifications(page))[0]).toEqual({ qrCode: 'QEL-PN:PN2026001' });
    expect(await frame.getByTestId('meetings-verified').textContent()).toBe('未验证');
    const back = frame.getByTestId('mc-scan').getByRole('button', { name: '返回' });
    await expect.poll(() => back.isEnabled()).toBe(true);
    await back.click();
    await frame.getByTestId('mc-scan').waitFor({ state: 'detached' });
  });
});
