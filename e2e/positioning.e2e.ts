// Product positioning after the hall account and code logins: a scan with the switch on
// positions the product of that company number (Chromium's fake camera shows its QR code),
// a search's "提交定位" and the reset, and a missing salesman phone that sends nothing.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page, Request } from 'playwright-core';
import { beforeEach, describe, expect } from 'vitest';
import { writeQrCameraClip } from '../scripts/qr_camera_clip.mjs';
import { baseUrl, moduleFrame, openView } from './harness';
import { it } from './fixture';

/**
 * Also sent as the_nu in the resets, so the cleanup before a test names the same selection that
 * codeLogin opens.
 */
const CODE = 'ZY20250601';
const VERIFY = '738291';
const POSITION_PATH = '/api/UpdatePositionQuoteBasic';
const RESET_PATH = '/api/UpdateResetPositionQuoteBasic';
/** The operator's phone of the demo hall account login. */
const SALESMAN_PHONE = '13900139000';

// The demo server keeps positions while it runs: every test starts from none.
beforeEach(async () => {
  // Sent from the test process, not from a page, so watchPosts does not count it.
  const res = await fetch(`${baseUrl()}${RESET_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ the_nu: CODE, number: null, PhoneNumber: SALESMAN_PHONE }),
  });
  // A failed reset stops the test here; with positions left over, codeLogin would wait in vain for
  // 已定位(0).
  expect(res.ok).toBe(true);
});

/**
 * Returns an array that keeps filling while the page runs, so it has to be called before the
 * action it observes. A POST is recorded when it is sent, whatever the answer; the path is
 * compared without origin or query, and a missing body counts as {}.
 */
function watchPosts(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) seen.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

/**
 * Ends on the list page with nothing positioned, which relies on the reset before the test. A
 * later 已定位(1) is then the test's own doing.
 */
async function codeLogin(frame: Frame): Promise<void> {
  await frame.getByPlaceholder('请输入择样代号').fill(CODE);
  await frame.getByPlaceholder('请输入验证码').fill(VERIFY);
  await frame.getByRole('button', { name: '确定' }).click();
  await frame.locator('[data-page="RaVudiLocationListPage"]').waitFor();
  await frame.getByText('已定位(0)').waitFor();
}

/** The hall account login (which gives the salesman's phone), then the code login. */
async function loginWithAccount(frame: Frame): Promise<void> {
  await frame.getByPlaceholder('请输入账号').fill('hall01');
  await frame.getByPlaceholder('请输入密码').fill('hall@2025');
  await frame.getByRole('button', { name: '登录系统' }).click();
  await frame.getByPlaceholder('请输入择样代号').waitFor();
  await codeLogin(frame);
}

/**
 * More than one toast may stand at once, so their texts are joined and searched together.
 */
async function toastText(frame: Frame, text: string): Promise<void> {
  await expect.poll(async () => (await frame.getByTestId('qel-toast').allTextContents()).join('|')).toContain(text);
}

/**
 * nth(1) is the second row. The label is cut off so that the bare number can be encoded in the QR
 * code or typed into the search.
 */
const firstCompany = async (frame: Frame) => (await frame.getByTestId('rv-row-company').nth(1).textContent())!.replace('公司编号:', '');

describe('product positioning', () => {
  it('positions the product whose QR code is scanned while the switch is on', async ({ browser, launch }) => {
    // Which product: the second row of the selection, read from a plain view first.
    const view = await openView(browser, 'RaVudiLocationLogin', { query: { version: '33' } });
    await loginWithAccount(view.frame);
    const company = await firstCompany(view.frame);
    await view.close();

    const clip = join(mkdtempSync(join(tmpdir(), 'positioning-scan-')), 'camera.y4m');
    // The number has to be known before the browser starts, because Chromium gets the clip as a
    // launch argument.
    writeQrCameraClip(company, clip);
    // These flags replace the camera by a fake device, grant camera access without a prompt and
    // play the clip as the camera's picture.
    const cameraBrowser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`]);
    const context = await cameraBrowser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const positions = watchPosts(page, POSITION_PATH);
    await page.goto(`${baseUrl()}/?route=RaVudiLocationLogin&version=33`);
    const frame = await moduleFrame(page, 'RaVudiLocationLogin');
    await loginWithAccount(frame);
    // The switch goes on before the scanner opens, because the camera has the code to show as soon
    // as it starts.
    await frame.getByTestId('rv-auto-position').check();
    await frame.getByTestId('rv-scan-button').click();
    await toastText(frame, '定位成功');
    await frame.getByTestId('rv-scan').waitFor({ state: 'detached' });
    // The clip goes on showing the code, so a scanner that acted on several frames would leave
    // more than one request.
    expect(positions).toHaveLength(1);
    expect(positions[0]).toMatchObject({ PhoneNumber: SALESMAN_PHONE });
    // Compares the names and the order of the fields, so an extra one fails. Which product was
    // meant is left to the 已定位 tab, which has to list this company alone.
    expect(Object.keys(positions[0])).toEqual(['number', 'id', 'PhoneNumber']);
    await frame.getByText('已定位(1)').waitFor();
    await frame.getByRole('tab', { name: '已定位(1)' }).click();
    await expect.poll(() => frame.getByTestId('rv-row-company').allTextContents()).toEqual([`公司编号:${company}`]);
    // The search field keeps its text: the scan positioned, it did not search.
    expect(await frame.getByPlaceholder('请输入公司编号').inputValue()).toBe('');
  });

  it('submits the one row a search found, then resets every position', async ({ browser }) => {
    const view = await openView(browser, 'RaVudiLocationLogin', { query: { version: '33' } });
    const { page, frame } = view;
    const positions = watchPosts(page, POSITION_PATH);
    const resets = watchPosts(page, RESET_PATH);
    await loginWithAccount(frame);
    const company = await firstCompany(frame);
    await frame.getByPlaceholder('请输入公司编号').fill(company);
    await frame.getByRole('button', { name: '产品定位' }).click();
    // The submit is meant for the search result, so the list has to be down to one row before the
    // button is tapped.
    await frame.getByText('择样明细(1)').waitFor();
    await frame.getByRole('button', { name: '提交定位' }).click();
    await frame.getByText('是否提交定位?').waitFor();
    await frame.getByRole('button', { name: '确认' }).click();
    await toastText(frame, '定位成功');
    await frame.getByText('已定位(1)').waitFor();
    expect(positions).toHaveLength(1);

    await frame.getByRole('button', { name: '重置定位' }).click();
    await frame.getByText('确认全部重置定位?').waitFor();
    await frame.getByRole('button', { name: '确认' }).click();
    await toastText(frame, '重置成功');
    await frame.getByText('已定位(0)').waitFor();
    // One request with exactly these four fields; number has to be a string here, unlike the null
    // in the cleanup.
    expect(resets).toEqual([{ the_nu: CODE, client_nu: 'KH0001', number: expect.any(String) as unknown, PhoneNumber: SALESMAN_PHONE }]);
  });

  it('refuses to submit without a salesman phone and sends nothing', async ({ browser }) => {
    // This code login has no hall account login before it: no operator, no phone.
    const view = await openView(browser, 'RaVudiStateLogiTheNu', { query: { version: '33' } });
    const { page, frame } = view;
    const positions = watchPosts(page, POSITION_PATH);
    await codeLogin(frame);
    const company = await firstCompany(frame);
    await frame.getByPlaceholder('请输入公司编号').fill(company);
    await frame.getByRole('button', { name: '产品定位' }).click();
    await frame.getByText('择样明细(1)').waitFor();
    await frame.getByRole('button', { name: '提交定位' }).click();
    await frame.getByRole('button', { name: '确认' }).click();
    // The toast marks the refusal, so the list is checked after the page has made its decision and
    // not while it is still at work.
    await toastText(frame, '未找到业务员手机号');
    expect(positions).toEqual([]);
    expect(await frame.getByText('已定位(0)').count()).toBe(1);
  });
});
