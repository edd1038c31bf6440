/*
 * Opens the product-share list in the development host and checks both what the page shows and
 * what it sends. One test compares the recorded list requests before and after a keyword search;
 * the other taps through the share sheet and reads the shareProduct call the host recorded. Both
 * start once a first share item is on screen, so the first page has already arrived.
 */
import { describe, expect } from 'vitest';
import { calls, listRequests, withView } from './harness';
import { it } from './fixture';

const ROUTE = 'AdminProductShare';
const LIST_URL = 'product/Promotion/PromotionPage';
describe('product-share list', () => {
  it('lists the first page and searches by keyword', async ({ browser }) => {
    await withView(browser, ROUTE, { query: { version: '33' }, until: 'share-item' }, async ({ page, frame }) => {
      expect(await listRequests(page, LIST_URL)).toEqual([{ skipCount: 1, maxResultCount: 30, shareType: 0, keyword: '' }]);
      expect(await frame.getByTestId('share-item').first().innerText()).toContain('夏日水上玩具专场');
      const box = frame.getByPlaceholder('请输入关键词');
      await box.click();
      await box.pressSequentially('积木');
      await box.press('Enter');
      await expect.poll(() => listRequests(page, LIST_URL)).toHaveLength(2);
      // A request for each typed character would put 积 in second place and fail here. The search
      // also starts again at skipCount 1.
      expect((await listRequests(page, LIST_URL))[1]).toEqual({ skipCount: 1, maxResultCount: 30, shareType: 0, keyword: '积木' });
      // Polled because the old rows may still be on screen when the request is already recorded.
      await expect.poll(async () => (await frame.getByTestId('share-item').allInnerTexts()).every((t) => t.includes('积木'))).toBe(true);
    });
  });

  it('shares a share with its full cover address, and offers no share without a cover', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'share-item' }, async ({ page, frame }) => {
      const items = frame.getByTestId('share-item');
      // The fourth item is the one without a cover.
      await expect.poll(() => items.nth(3).getByRole('button', { name: '分享' }).isDisabled()).toBe(true);
      await items.first().getByRole('button', { name: '分享' }).click();
      await frame.getByTestId('share-sheet').getByText('分享到微信').click();
      await expect.poll(() => frame.getByTestId('share-sheet').count()).toBe(0);
      await expect.poll(async () => (await calls(page)).filter((c) => c.name === 'shareProduct').length).toBe(1);
      const share = (await calls(page)).find((c) => c.name === 'shareProduct')!;
      const server = await page.evaluate(() => window.devhost.server);
      expect(share.args).toMatchObject({ shareType: 'wechat', shareNum: 'FX20250001', shareTitle: '夏日水上玩具专场' });
      const url = String((share.args as { shareUrl: unknown }).shareUrl);
      expect(url).toMatch(/^https?:\/\/[^/]+\/demo-images\/QP\d+\.svg$/);
      // A bare path would mean nothing outside the page, so the address has to be absolute.
      // Comparing origins leaves out any path in the server setting.
      expect(new URL(url).origin).toBe(new URL(server).origin);
    });
  });
});
