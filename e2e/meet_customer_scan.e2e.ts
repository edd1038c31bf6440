// The entry-queue code scan in the development host, for real: Chromium's fake camera plays a
// clip of a QR code made here, and the module reads it with its own QR reader, so the code
// travels camera → video → reader → verification.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { writeQrCameraClip } from '../scripts/qr_camera_clip.mjs';
import { baseUrl, calls, openGallery } from './harness';
import { type BrowserFixtures, it } from './fixture';

const VERIFY_URL = 'api/BarCodeVerificationV2';

/** A camera clip showing the QR code of `text`. */
function cameraClip(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'meet-scan-')), 'camera.y4m');
  writeQrCameraClip(text, file);
  return file;
}

/** A browser whose camera shows the code (or that refuses the camera), on the meeting gallery section. */
async function cameraShowing(launch: BrowserFixtures['launch'], code: string | null): Promise<{ page: Page; frame: Frame }> {
  const camera = code === null ? [] : ['--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraClip(code)}`];
  const browser = await launch(['--use-fake-device-for-media-stream', ...camera]);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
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
  it('accepts the code of its meeting, closes and runs the entry-number step', async ({ launch }) => {
    const { page, frame } = await cameraShowing(launch, 'QEL-PN:PN2026002');
    await frame.getByTestId('mc-scan').waitFor({ state: 'detached' });
    expect(await verifications(page)).toEqual([{ qrCode: 'QEL-PN:PN2026002' }]);
    await expect.poll(() => frame.getByTestId('meetings-verified').textContent()).toBe('已验证 PN2026002');
  });

  it("refuses another meeting's code and scans on", async ({ launch }) => {
    const { page, frame } = await cameraShowing(launch, 'QEL-PN:PN2026001');
    await frame.getByText('二维码无效，请重新扫码').waitFor();
    // The camera runs again after the refusal: the same code is read and checked once more.
    await expect.poll(async () => (await verifications(page)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    expect((await verifications(page))[0]).toEqual({ qrCode: 'QEL-PN:PN2026001' });
    expect(await frame.getByTestId('meetings-verified').textContent()).toBe('未验证');
    // The camera keeps reading the code, so the back arrow is disabled during each check: a tap
    // that lands in one is tried again.
    const scan = frame.getByTestId('mc-scan');
    const back = scan.getByRole('button', { name: '返回' });
    await expect
      .poll(async () => {
        await back.click({ timeout: 2_000 }).catch(() => {});
        return scan.count();
      }, { timeout: 20_000 })
      .toBe(0);
  });

  it('toasts when the camera is refused', async ({ launch }) => {
    const { page, frame } = await cameraShowing(launch, null);
    await frame.getByText('需要相机权限,请前往设置开启').waitFor();
    expect(await verifications(page)).toEqual([]);
  });
});
