// The supplier's product library in the development host: its filters, the hand-off of a
// tapped product, the way in from the meeting details, and the product QR sheet's save.

import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, withView } from './harness';
import { it } from './fixture';

const LIBRARY_URL = 'product/QelProduct/MyProductPage';
const open = <T>(browser: Browser, body: (v: { page: Page; frame: Frame }) => Promise<T>) =>
  withView(browser, 'MeetCustomerProduct', { query: { version: '33' }, until: 'mcp-card' }, body);

/**
 * The entry is found by the text it shows at the moment, and its dialog carries the same name.
 * After a choice the bar shows the option instead: 综合排序 becomes 货号升序, so a second change of the
 * sort would have to pass the new text.
 */
async function choose(frame: Frame, entry: string, option: string): Promise<void> {
  await frame.getByTestId('qel-fsb').getByText(entry, { exact: true }).click();
  const dialog = frame.getByRole('dialog', { name: entry });
  await dialog.getByRole('option', { name: option }).click();
  await dialog.getByText('确认', { exact: true }).click();
  // The dialog must be gone before the caller touches the bar or the list again.
  await dialog.waitFor({ state: 'detached' });
}

/** The card of the sixth row: no number, article number "XC/88 #A". */
const oddCard = (frame: Frame) => frame.locator('[data-testid="mcp-card"][data-index="5"]');

/**
 * Presses and leaves the button down, because the save happens during the hold; the caller has to
 * release the mouse. The QR canvas must be drawn before the press.
 */
async function longPress(page: Page, frame: Frame): Promise<void> {
  const area = frame.getByTestId('mcp-qr-area');
  await area.locator('canvas[data-ready="true"]').waitFor();
  await area.hover();
  await page.mouse.down();
}

describe('product library', () => {
  it('loads 30 a page and sends the sort and showroom filters', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      await expect.poll(() => frame.getByTestId('mcp-title').textContent()).toBe('我的产品 (75)');
      expect(await listRequests(page, LIBRARY_URL)).toEqual([{ skipCount: 1, maxResultCount: 30, isStop: '0' }]);
      await choose(frame, '综合排序', '货号升序');
      // The last request is polled, since the choice triggers it a little later. Sorting goes back
      // to page 1 and adds its two fields to the unchanged base.
      await expect.poll(async () => (await listRequests(page, LIBRARY_URL)).at(-1)).toEqual({ skipCount: 1, maxResultCount: 30, isStop: '0', sortOrder: 4, sortType: 2 });
      await frame.getByTestId('qel-fsb').getByText('货号升序').waitFor();
      await choose(frame, '展厅', '汕头国际展厅');
      await expect.poll(async () => (await listRequests(page, LIBRARY_URL)).at(-1)?.companyNumber).toBe('HS0000002');
      // The list follows the bar: every card comes from the chosen showroom.
      await expect.poll(async () => new Set(await frame.getByTestId('mcp-card').getByText(/^来源展厅：/).allTextContents())).toEqual(new Set(['来源展厅：汕头国际展厅']));
    }));

  it('pages on as the wheel scrolls to the end, then shows that no more data exists', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      // Indexes start at 0, so 74 is the last of the 75 products. At 30 a page it lies on page 3,
      // which holds rows 60 to 74.
      const last = frame.locator('[data-testid="mcp-card"][data-index="74"]');
      // The wheel acts where the pointer is, so the pointer is put over the list first.
      await frame.getByTestId('mcp-card').first().hover();
      await expect
        .poll(
          async () => {
            // Each try scrolls 800 px further and isVisible answers at once, so the polling itself
            // drives the list down while the pages arrive.
            await page.mouse.wheel(0, 800);
            return last.isVisible();
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      // skipCount is a page number, not an offset. The exact list also shows that no page was
      // asked for twice and that no fourth one was requested.
      expect((await listRequests(page, LIBRARY_URL)).map((p) => p.skipCount)).toEqual([1, 2, 3]);
      await expect.poll(() => frame.getByTestId('mcp-footer').textContent()).toContain('暂无更多数据');
    }));

  it('hands a tapped product alone to the host pager, and the QR entry opens the sheet instead', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      await frame.getByTestId('mcp-card').first().getByTestId('mcp-card-product').click();
      await expect.poll(async () => (await calls(page)).filter((c) => c.name === 'productDetail').length).toBe(1);
      const args = (await calls(page)).find((c) => c.name === 'productDetail')!.args as Record<string, unknown>;
      // The pager gets a list of one that it must not scroll or extend, even though the library
      // itself has more pages.
      expect(args).toMatchObject({ isScroll: false, index: 0, requestUrl: LIBRARY_URL, isNotMoreData: true, isCrossBorder: false });
      expect((args.products as unknown[]).length).toBe(1);
      // The request travels as a JSON string, so it is parsed before comparing.
      expect(JSON.parse(args.requestParams as string)).toEqual({ skipCount: 1, maxResultCount: 30, isStop: '0' });
      await frame.getByTestId('mcp-card').first().getByText('产品二维码').click();
      await frame.getByTestId('mcp-qr-sheet').waitFor();
      // Still one: the tap on the QR entry, which lies in the same card, did not also open the
      // product.
      expect((await calls(page)).filter((c) => c.name === 'productDetail').length).toBe(1);
    }));

  it('is pushed from the meeting details and goes back to them', ({ browser }) =>
    withView(browser, 'DetailMeetCustomer?PN2026005', { until: 'mcd-public' }, async ({ frame }) => {
      await frame.getByText('我的产品库').click();
      await frame.getByTestId('mcp-card').first().waitFor();
      await expect.poll(() => frame.getByTestId('mcp-title').textContent()).toBe('我的产品 (75)');
      // The details page can still have its own back button beneath the library, so the last one
      // is taken.
      await frame.getByRole('button', { name: '返回' }).last().click();
      await frame.getByTestId('mcp-title').waitFor({ state: 'detached' });
      await frame.getByTestId('mcd-public').waitFor();
    }));

  it('saves the QR square as a PNG under a safe name', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      await oddCard(frame).scrollIntoViewIfNeeded();
      await oddCard(frame).getByText('产品二维码').click();
      const content = await frame.getByTestId('mcp-qr-area').getAttribute('data-content');
      expect(content).toMatch(/^#QP\d+$/);
      // The wait starts before the press and is not awaited yet; otherwise a quick download could
      // be missed.
      const download = page.waitForEvent('download');
      await longPress(page, frame);
      const file = await download;
      // The button is held until the file has arrived, as letting go early could end the long
      // press.
      await page.mouse.up();
      // The article number XC/88 #A gives this name: the slash, the space and the hash each turn
      // into an underscore, hence two in a row before the A.
      expect(file.suggestedFilename()).toBe('product_qr_XC_88__A.png');
      // Collects the download's stream into one buffer; a stream error rejects the promise and
      // fails the test.
      const bytes = await new Promise<Buffer>((resolve, reject) => {
        void file.createReadStream().then((s) => {
          const parts: Buffer[] = [];
          s.on('data', (d: Buffer) => parts.push(d));
          s.on('end', () => resolve(Buffer.concat(parts)));
          s.on('error', reject);
        });
      });
      // These are the first four bytes of the PNG signature, so the content is checked and not
      // just the extension.
      expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      await frame.getByText('保存成功').waitFor();
    }));

  it('shows "权限检查失败" and saves nothing when the storage permission is refused', ({ browser }) =>
    open(browser, async ({ page, frame }) => {
      // The refusal has to be in place before the long press asks for the permission.
      await page.evaluate(() => window.devhost.reply('requestStoragePermission', () => JSON.stringify({ granted: false })));
      let downloads = 0;
      // Counting starts before the sheet opens, so a download at any later point of the test would
      // be noticed.
      page.on('download', () => void (downloads += 1));
      await frame.getByTestId('mcp-card').first().getByText('产品二维码').click();
      await longPress(page, frame);
      await frame.getByText('权限检查失败').waitFor();
      await page.mouse.up();
      // The permission was asked for once, and the checks below run after the refusal has been
      // shown and the mouse released.
      expect((await calls(page)).filter((c) => c.name === 'requestStoragePermission').length).toBe(1);
      expect(await frame.getByText('保存成功').count()).toBe(0);
      expect(downloads).toBe(0);
    }));
});
