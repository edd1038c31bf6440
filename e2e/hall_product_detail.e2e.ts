// The hall product detail pager in the development host, opened from the gallery's list of
// lookup rows: paging, add (with the "already in" confirmation) and delete against the demo
// server, and the media previews when a video slot leads.

import type { Browser, Frame, Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openGallery, openHost } from './harness';
import { it } from './fixture';

/** The POST bodies of one endpoint as they leave the browser. */
function watchPosts(page: Page, path: string): Array<Record<string, unknown>> {
  // The array fills while the test goes on, and POSTs sent before this call are not in it. Tests
  // therefore start watching before the first tap.
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    // Callers give the path without its leading slash; it is added here for the exact comparison.
    if (req.method() === 'POST' && new URL(req.url()).pathname === `/${path}`) seen.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

async function withGallery<T>(browser: Browser, body: (v: { page: Page; frame: Frame }) => Promise<T>): Promise<T> {
  const host = await openHost(browser);
  const frame = await openGallery(host.page, 'hall_product_detail');
  // The tests pick rows by position, so they wait until at least three are listed.
  await expect.poll(() => frame.getByTestId('hall-detail-open').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  return await body({ page: host.page, frame });
}

/**
 * Pages other than the current one can be in the DOM with the same test ids, and this narrows a
 * search to the visible one. As a locator it is resolved anew on each use, so it follows the pager
 * after a swipe.
 */
const shown = (frame: Frame) => frame.locator('.pd-page[aria-hidden="false"]');

const hallNumberShown = async (frame: Frame) => ((await shown(frame).getByText(/^编号 : /).textContent()) ?? '').replace('编号 : ', '');

/**
 * Drags from 80 % to 10 % of the pager's width: on a pager 400 wide that is from 320 to 40, or 280
 * to the left. The ten steps give the page a series of moves instead of one jump.
 */
async function swipeLeft(page: Page, frame: Frame): Promise<void> {
  const box = (await frame.locator('.pd-pager').boundingBox())!;
  const y = box.y + box.height * 0.6;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 10 });
  await page.mouse.up();
}

describe('hall product detail', () => {
  it('opens on the tapped product and pages to the next, telling the opener', ({ browser }) =>
    withGallery(browser, async ({ page, frame }) => {
      // The row's text starts with the hall number, followed by a space, so the first word can be
      // compared with the number on the detail page.
      const first = ((await frame.getByTestId('hall-detail-open').nth(0).textContent()) ?? '').trim().split(' ')[0];
      const second = ((await frame.getByTestId('hall-detail-open').nth(1).textContent()) ?? '').trim().split(' ')[0];
      await frame.getByTestId('hall-detail-open').nth(0).click();
      await frame.getByTestId('product-detail-page').waitFor();
      expect(await hallNumberShown(frame)).toBe(first);
      await expect
        .poll(async () => {
          // A swipe that does not take is repeated, but only while the opener has been told
          // nothing. Once a slide is reported no further swipe follows, so the pager cannot run
          // past the second product.
          if ((await frame.getByTestId('hall-detail-slides').textContent()) === '') await swipeLeft(page, frame);
          return frame.getByTestId('hall-detail-slides').textContent();
        }, { timeout: 15_000 })
        .toBe('1');
      expect(await hallNumberShown(frame)).toBe(second);
    }));

  it('adds a product already in the selection after the confirmation, then deletes it', ({ browser }) =>
    withGallery(browser, async ({ page, frame }) => {
      const checks = watchPosts(page, 'api/ClientQuoteListIsExistCoNu');
      const adds = watchPosts(page, 'api/AddClientquotelistbasic');
      const deletes = watchPosts(page, 'api/DeleteClientquotelistbasic');
      await frame.getByTestId('hall-detail-open').nth(0).click();
      const bar = shown(frame).getByTestId('pd-bottom-button');
      await expect.poll(() => bar.textContent()).toBe('添加到择样');
      const coNu = await hallNumberShown(frame);
      await bar.click();
      await frame.getByText('该产品已在择样明细,是否继续添加到择样').waitFor();
      // The check has been answered by now, but nothing may be added until the user confirms.
      expect(adds).toEqual([]);
      await frame.getByRole('button', { name: '继续添加' }).click();
      await frame.getByText('添加成功').waitFor();
      await expect.poll(() => bar.textContent()).toBe('删除择样');
      expect(checks).toEqual([{ the_nu: 'ZY20250601', client_nu: 'KH0001', co_nu: coNu, hallNumber: expect.any(String) as string }]);
      expect(adds).toHaveLength(1);
      // Anchored at both ends, the pattern allows one event only. The delete check further down is
      // anchored at the end alone, because its event is appended after this one.
      expect(await frame.getByTestId('hall-detail-events').textContent()).toMatch(new RegExp(`^add ${coNu}#\\d+$`));

      await bar.click();
      await frame.getByText('删除成功').waitFor();
      await expect.poll(() => bar.textContent()).toBe('添加到择样');
      expect(deletes).toHaveLength(1);
      const lines = deletes[0].clientQuoteDetailIn as Array<{ quoteKeyId: unknown; co_nu: unknown }>;
      // The line to delete needs a numeric key besides the product number, and there must be
      // exactly one line.
      expect(lines).toEqual([{ quoteKeyId: expect.any(Number) as number, co_nu: coNu }]);
      expect(await frame.getByTestId('hall-detail-events').textContent()).toMatch(new RegExp(`\\| delete ${coNu}#\\d+$`));
    }));

  it('with a leading video slot: the picture slot previews picture 1/1, the video slot plays', ({ browser }) =>
    withGallery(browser, async ({ page, frame }) => {
      await frame.getByTestId('hall-detail-open').filter({ hasText: '视频' }).first().click();
      const slots = shown(frame).getByTestId('pd-banner-slot');
      await expect.poll(() => slots.count()).toBe(2);
      // The carousel plays by itself, so the slot is tapped wherever it stands.
      await slots.nth(1).dispatchEvent('click');
      await frame.getByTestId('photo-preview').waitFor();
      // The row has two slots, but the video is not counted among the pictures, so the second slot
      // is picture 1 of 1.
      expect(await frame.getByTestId('photo-preview-counter').textContent()).toBe('1/1');
      // The row's banner picture, not one of its further pictures.
      expect(await frame.getByTestId('photo-preview').locator('img').getAttribute('src')).toMatch(/\/demo-images\/QP\d+\.svg$/);
      // The wheel zooms the picture.
      const picture = frame.getByTestId('photo-preview').locator('img');
      // The pointer is put on the middle of the picture, as wheel events go to whatever lies under
      // it.
      const at = (await picture.boundingBox())!;
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await expect
        .poll(async () => {
          // Each round of the poll turns the wheel once more, until a zoom shows. The pattern
          // refuses exactly scale(1) but takes a value such as scale(1.2).
          await page.mouse.wheel(0, -100);
          return picture.evaluate((img) => (img as HTMLElement).style.transform);
        })
        .toMatch(/^scale\((?!1\))[\d.]+\)$/);
      await frame.getByTestId('photo-preview').click();
      // The preview must be gone before the video slot is used, so the two do not overlap.
      await frame.getByTestId('photo-preview').waitFor({ state: 'detached' });

      await slots.nth(0).dispatchEvent('click');
      await frame.getByTestId('video-page').waitFor();
      await expect.poll(() => frame.getByTestId('video-player').getAttribute('src')).toMatch(/\/demo-videos\/clip-\d\.webm$/);
    }));
});
