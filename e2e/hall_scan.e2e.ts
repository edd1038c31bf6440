// The sample-selection scan page in the development host, for real: Chromium's fake camera
// plays a clip of a QR code made here and the page hands the code's text to its opener.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { writeQrCameraClip } from '../scripts/qr_camera_clip.mjs';
import { type BrowserFixtures, it } from './fixture';
import { baseUrl, openGallery } from './harness';

/** The gallery's scan page in a browser whose camera shows the code (null: the camera is refused). */
async function scanPageShowing(launch: BrowserFixtures['launch'], code: string | null): Promise<Frame> {
  let camera: string[] = [];
  if (code !== null) {
    const clip = join(mkdtempSync(join(tmpdir(), 'hall-scan-')), 'camera.y4m');
    writeQrCameraClip(code, clip);
    camera = ['--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`];
  }
  const browser = await launch(['--use-fake-device-for-media-stream', ...camera]);
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
  await page.goto(`${baseUrl()}/`);
  const frame = await openGallery(page, 'hall_product_detail');
  await frame.getByTestId('hall-scan-open').click();
  await frame.getByTestId('scan-page').waitFor();
  return frame;
}

describe('hall scan page', () => {
  it('reads the QR code, hands its text and the switch state to the opener, and stays open', async ({ launch }) => {
    const frame = await scanPageShowing(launch, 'HN002831');
    await expect.poll(() => frame.getByTestId('hall-scan-results').textContent(), { timeout: 20_000 }).toBe('manual:HN002831');
    expect(await frame.getByTestId('scan-page').count()).toBe(1);
    await frame.getByTestId('scan-page').getByRole('button', { name: '返回' }).click();
    await frame.getByTestId('scan-page').waitFor({ state: 'detached' });
    expect(await frame.getByTestId('hall-scan-results').textContent()).toBe('manual:HN002831');
  });

  it('toasts when the camera is refused', async ({ launch }) => {
    const frame = await scanPageShowing(launch, null);
    await frame.getByText('需要相机权限,请前往设置开启').waitFor();
    await frame.getByTestId('scan-camera-error').waitFor();
  });
});
