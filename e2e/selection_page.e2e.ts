// The selection page in the development host: the code login opens it, both tabs load, a sort
// reloads page 1, the formula sheet is asked for once, "切换" goes back to the login, and a
// scanned product joins the selection and both tabs, then leaves it again by a delete.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { writeQrCameraClip } from '../scripts/qr_camera_clip.mjs';
import { baseUrl, openView } from './harness';
import { it } from './fixture';

const ROUTE = 'RaVudiSelectLoginCompany';
const CODE = 'ZY20250601';
const VERIFY = '738291';
const LIST = '/api/GetQuoteListBasicPage';

type Body = Record<string, unknown>;

/** The POSTs of a path as they leave the browser, with their bodies. */
function watch(page: Page, path: string): Body[] {
  // A live array, filled for as long as the page lives, so it must be set up before the login to
  // catch the first load. `path` is compared with a URL's pathname and needs its leading slash,
  // unlike the path given to `post`.
  const seen: Body[] = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) seen.push(JSON.parse(req.postData() ?? '{}') as Body);
  });
  return seen;
}

async function logIn(frame: Frame): Promise<void> {
  await frame.getByPlaceholder('请输入择样代号').fill(CODE);
  await frame.getByPlaceholder('请输入验证码').fill(VERIFY);
  await frame.getByRole('button', { name: '确定' }).click();
  await frame.getByTestId('select-detail-page').waitFor();
}

/** The number in a tab title such as "择样明细(31)". */
async function count(frame: Frame, title: string): Promise<number> {
  // Anchored at both ends, so only the title itself matches, and only once it has a number; until
  // then `textContent` waits. For "择样明细(31)" the result is 31.
  const text = (await frame.getByText(new RegExp(`^${title}\\(\\d+\\)$`)).textContent()) ?? '';
  return Number(/\((\d+)\)/.exec(text)?.[1]);
}

async function post(path: string, body: Body): Promise<{ totalCount: number; items: Array<{ co_nu: string }> }> {
  // Sent from the test process, not from the browser, so these requests never show up in an array
  // from `watch`.
  const res = await fetch(`${baseUrl()}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { result: { item: { totalCount: number; items: Array<{ co_nu: string }> } } }).result.item;
}

describe('the selection page', () => {
  it('loads both tabs, sorts, shows the formula once and goes back to the login on "切换"', async ({ browser }) => {
    const view = await openView(browser, ROUTE, { query: { version: '33' } });
    const lists = watch(view.page, LIST);
    const formulas = watch(view.page, '/api/GetClientQuoteSetByNumberV2');
    await logIn(view.frame);
    await view.frame.getByTestId('goods-card').first().waitFor();
    // The first load asks for page 1 without any sort key; `SortOrder` appears only after a sort
    // is tapped.
    expect(lists[0]).toMatchObject({ the_nu: CODE, skipCount: 1, maxResultCount: 10, co_nuList: [] });
    expect(lists[0]).not.toHaveProperty('SortOrder');
    expect(await count(view.frame, '择样明细')).toBeGreaterThan(10);
    expect(await count(view.frame, '本次提交')).toBe(0);
    // An empty visit asks nothing for tab 1.
    expect(lists.filter((b) => 'clientQuoteDetailIn' in b)).toEqual([]);

    await view.frame.getByTestId('sort-price').click();
    // Exactly two: one request from the login and one from this sort. The price sort sends
    // `SortOrder` 1 and the date sort below sends 2, each starting again from page 1.
    await expect.poll(() => lists.length).toBe(2);
    expect(lists[1]).toMatchObject({ skipCount: 1, SortOrder: 1, sortType: 1 });
    await view.frame.getByTestId('sort-date').click();
    await expect.poll(() => lists.length).toBe(3);
    expect(lists[2]).toMatchObject({ skipCount: 1, SortOrder: 2, sortType: 1 });

    await view.frame.getByTestId('sort-quote').click();
    await view.frame.getByTestId('quota-sheet').waitFor();
    expect(await view.frame.getByText('货币名称：人民币').count()).toBe(1);
    await view.frame.locator('body').press('Escape');
    // The sheet must be gone before it is opened again, or the next wait could be met by the one
    // still closing.
    await view.frame.getByTestId('quota-sheet').waitFor({ state: 'detached' });
    await view.frame.getByTestId('sort-quote').click();
    await view.frame.getByTestId('quota-sheet').waitFor();
    // Checked after the second opening: a single entry means the sheet reused the first answer.
    expect(formulas).toEqual([{ hallNumber: 'QC200001', the_nu: CODE }]);
    await view.frame.locator('body').press('Escape');
    await view.frame.getByTestId('quota-sheet').waitFor({ state: 'detached' });

    await view.frame.getByTestId('sdp-switch').click();
    await view.frame.getByText('是否退出?').waitFor();
    await view.frame.getByTestId('qel-confirm-dialog').getByRole('button', { name: '确定' }).click();
    // The login is looked for only after the selection page has left, so the switch is known to
    // have replaced it.
    await view.frame.getByTestId('select-detail-page').waitFor({ state: 'detached' });
    await view.frame.getByPlaceholder('请输入择样代号').waitFor();
  });

  it('shows both delete pills red with readable text', async ({ browser }) => {
    const view = await openView(browser, ROUTE, { query: { version: '33' } });
    await logIn(view.frame);
    await view.frame.getByTestId('goods-card').first().waitFor();
    // Reads the computed style, the outcome of all the CSS rules together, where colours come as
    // `rgb(...)` whatever the stylesheet wrote: 255, 68, 68 is #ff4444.
    const look = (id: string) =>
      view.frame.getByTestId(id).evaluate((el) => {
        const cs = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return { bg: cs.backgroundColor, color: cs.color, height: Math.round(box.height), text: el.textContent };
      });
    const first = await look('sdp-delete');
    expect(first).toMatchObject({ bg: 'rgb(255, 68, 68)', color: 'rgb(255, 255, 255)', text: '刪除' });
    // Matches the title up to its bracket, so the tap works whatever the count is.
    await view.frame.getByText(/^本次提交\(/).click();
    await view.frame.getByTestId('nr-delete').waitFor();
    const second = await look('nr-delete');
    expect(second).toMatchObject({ bg: 'rgb(255, 68, 68)', color: 'rgb(255, 255, 255)', text: '刪除' });
    expect(second.height).toBeGreaterThanOrEqual(30);
    const pad = await view.frame.getByTestId('nr-delete').evaluate((el) => [getComputedStyle(el).paddingLeft, getComputedStyle(el).paddingTop]);
    expect(pad).toEqual(['24px', '7px']);
  });
});

describe('a refused camera', () => {
  it('shows the permission toast and opens no scan page', async ({ launch }) => {
    // A fake camera, but no one to grant it: the browser refuses it.
    const browser = await launch(['--use-fake-device-for-media-stream']);
    const view = await openView(browser, ROUTE, { query: { version: '33' } });
    await logIn(view.frame);
    // This browser has its own launch flags, and the one that grants camera use without asking is
    // left out here.
    await view.frame.getByTestId('sdp-scan-add').click();
    await view.frame.getByText('需要相机权限,请前往设置开启').waitFor();
    // No camera page of any kind came up behind the toast.
    expect(await view.frame.locator('video').count()).toBe(0);
    expect(await view.frame.getByTestId('scan-page').count()).toBe(0);
  });
});

describe('a scanned product', () => {
  it('joins the selection with the switch on, shows in both tabs, and a delete takes it out of both', async ({ launch }) => {
    // Up to 500 rows in one page, to have the whole selection for comparing and not just the first
    // ten.
    const mine = await post('api/GetQuoteListBasicPage', { the_nu: CODE, skipCount: 1, maxResultCount: 500 });
    const other = await post('api/GetQuoteListBasicPage', { the_nu: 'ZY-SCAN-OTHER', skipCount: 1, maxResultCount: 500 });
    // Picks a product of the other selection that this one does not hold yet, so that adding it
    // really changes the counts.
    const coNu = other.items.map((r) => r.co_nu).find((c) => !mine.items.some((m) => m.co_nu === c))!;
    const clip = join(mkdtempSync(join(tmpdir(), 'selection-scan-')), 'camera.y4m');
    // The browser reads the camera clip from the path in its flags, so the file has to be written
    // before the launch below.
    writeQrCameraClip(coNu, clip);
    const browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`]);
    const view = await openView(browser, ROUTE, { query: { version: '33' } });
    const adds = watch(view.page, '/api/AddClientquotelistbasic');
    const browses = watch(view.page, '/api/CreateProductRecord');
    const { frame } = view;
    await logIn(frame);
    // Fixes the starting point: the tab agrees with the server's total before anything is scanned.
    await expect.poll(() => count(frame, '择样明细')).toBe(mine.totalCount);

    await frame.getByTestId('sdp-scan-add').click();
    const auto = frame.getByTestId('scan-auto-add');
    await auto.waitFor({ state: 'attached' });
    // The switch is set through the DOM: the product sheet may already cover it.
    await auto.evaluate((el) => (el as HTMLInputElement).click());
    await expect.poll(() => auto.isChecked()).toBe(true);
    // Each closed sheet restarts the scanner, which reads the code again with the switch on.
    await expect
      .poll(
        async () => {
          // Each round first looks for an add request and stops once there is one; otherwise it
          // closes an open product sheet, so that the scanner can read again, and reports false to
          // be called again 250 ms later.
          if (adds.length > 0) return true;
          if ((await frame.getByTestId('sdp-product-sheet').count()) > 0) await frame.locator('body').press('Escape');
          return false;
        },
        { timeout: 20_000, interval: 250 },
      )
      .toBe(true);
    // `expect.anything()` takes any value but null or undefined, so the client number must be sent
    // though its value is left open.
    expect(adds[0]).toEqual({ the_nu: CODE, client_nu: expect.anything(), co_nu: coNu, hallNumber: 'QC200001' });
    expect(browses.length).toBeGreaterThan(0);

    // Switched off before leaving, so that further readings of the same code stop adding. The
    // click toggles, hence the check that it is on.
    await auto.evaluate((el) => (el as HTMLInputElement).checked && (el as HTMLInputElement).click());
    await expect
      .poll(
        async () => {
          // One Escape may close only a product sheet lying on top, so the key is pressed again
          // until the scan page itself is gone.
          if ((await frame.getByTestId('scan-page').count()) === 0) return true;
          await frame.locator('body').press('Escape');
          return false;
        },
        { timeout: 20_000, interval: 250 },
      )
      .toBe(true);
    // Compares with the number of adds sent, not with 1, because the clip keeps showing the code
    // and it may be added more than once before the switch goes off. After two adds, this tab must
    // show 2 and the other the starting total plus 2.
    await expect.poll(() => count(frame, '本次提交')).toBe(adds.length);
    await expect.poll(() => count(frame, '择样明细')).toBe(mine.totalCount + adds.length);

    await frame.getByText(/^本次提交\(/).click();
    // Selects every row of this visit, so the delete covers repeated adds too.
    await frame.getByTestId('nr-all-check').click();
    await frame.getByTestId('nr-delete').click();
    await expect.poll(() => count(frame, '本次提交')).toBe(0);
    // Back at the starting total, which shows that the delete also reached the first tab and
    // leaves the selection as large as it was found.
    await expect.poll(() => count(frame, '择样明细')).toBe(mine.totalCount);
  });
});
