// Picked files in the card editor that are not pictures, or are larger than the screen, and
// a product number too long for a QR code on the product library's QR sheet.

import type { Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { gradientPng } from '../bench/pictures.mjs';
import { calls, openView, withView } from './harness';
import { it } from './fixture';

/**
 * Has the shape Playwright's setFiles takes for a file held in memory, so these tests write no
 * picture to disk.
 */
interface Picked {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * The name and the MIME type of these entries claim an image, so a refusal has to come from the
 * content. The string in front of an entry is a label, which the loop below skips.
 */
const NOT_PICTURES: Array<[string, Picked]> = [
  ['an empty file', { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }],
  ['a text renamed .png', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('meeting notes, not a picture\n') }],
  [
    'an SVG drawing HTML',
    {
      name: 'card.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><foreignObject width="200" height="100">' +
          '<div xmlns="http://www.w3.org/1999/xhtml">hello</div></foreignObject></svg>',
      ),
    },
  ],
];

/**
 * Goes from the row's button through the source dialog to the file chooser. It returns once the
 * file is handed over, before the page has judged it, so callers wait for a toast or the cropper.
 */
async function pick(page: Page, frame: Frame, target: string, file: Picked): Promise<void> {
  await frame.getByRole('button', { name: target }).click();
  // The wait starts before the click that opens the chooser and is awaited after it: started later
  // it could miss the event, awaited here it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await frame.getByRole('dialog', { name: '选择图片来源' }).getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
}

const CREATE = 'synthesis/VisitingCard/CreatedCard';

describe('picked files in the card editor', () => {
  it('refuses files that do not decode on the photo and QR rows, says so, and uploads nothing', ({ browser }) =>
    withView(browser, 'CreateBusinessMainCard', { query: { version: '33' } }, async ({ page, frame }) => {
      await frame.getByRole('heading', { name: '创建名片' }).waitFor();
      const toast = frame.getByTestId('qel-toast').filter({ hasText: '图片格式不支持' });
      for (const [, file] of NOT_PICTURES) {
        for (const row of ['选择微信二维码', '选择照片']) {
          await pick(page, frame, row, file);
          await toast.waitFor();
          // The toast has to go before the next file is picked, or the next wait would be met by
          // the old one.
          await toast.waitFor({ state: 'detached' });
          expect(await frame.getByTestId('bc-cropper').count()).toBe(0);
        }
      }
      expect(await frame.getByRole('button', { name: '删除微信二维码' }).count()).toBe(0);
      await frame.getByRole('button', { name: '保存名片' }).click();
      await expect.poll(async () => (await calls(page)).some((c) => c.name === 'mallRequest' && (c.args as { url?: string }).url === CREATE)).toBe(true);
      // Read after the save call is on record, so an upload made for a refused file would be in
      // this list too.
      const sent = await calls(page);
      expect(sent.filter((c) => c.name === 'updateImg')).toEqual([]);
      const form = sent.find((c) => (c.args as { url?: string }).url === CREATE)!.args as { params: { qrCode: string } };
      expect(form.params.qrCode).toBe('');
    }));

  it('crops a photo larger than the screen from a copy of the screen size', ({ browser }) =>
    withView(browser, 'CreateBusinessMainCard', { query: { version: '33' } }, async ({ page, frame }) => {
      await frame.getByRole('heading', { name: '创建名片' }).waitFor();
      await pick(page, frame, '选择照片', { name: 'big.png', mimeType: 'image/png', buffer: gradientPng(3000, 2000) });
      const cropper = frame.getByTestId('bc-cropper');
      const img = cropper.locator('img');
      // The longer side comes down from 3000 to 812 and the other to 2000 × 812 / 3000 = 541.3, so
      // 541. The null keeps the poll going while the image is still loading.
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => (e.complete ? [e.naturalWidth, e.naturalHeight] : null))).toEqual([812, 541]);
      await cropper.getByRole('button', { name: '1:1' }).click();
      await cropper.getByRole('button', { name: '完成' }).click();
      await expect.poll(() => cropper.count()).toBe(0);
      await expect.poll(() => frame.getByRole('button', { name: '删除照片' }).count()).toBe(1);
    }));
});

describe('product QR sheet', () => {
  it('says a product number too long for a QR code cannot be encoded, and nothing escapes', async ({ browser }) => {
    // 3 + 2997 = 3000 characters. Lowercase letters need byte mode, where the largest QR code
    // holds 2953 bytes.
    const long = `QP-${'a'.repeat(2997)}`;
    const errors: string[] = [];
    const view = await openView(browser, 'MeetCustomerProduct', {
      query: { version: '33' },
      until: 'mcp-card',
      setUp: async (context) => {
        // The server's own answer is fetched and just the first product's number is replaced,
        // which is the card tapped below.
        await context.route('**/product/QelProduct/MyProductPage', async (route) => {
          const res = await route.fetch();
          const body = (await res.json()) as { result: { item: { items: Array<Record<string, unknown>> } } };
          body.result.item.items[0].productNumber = long;
          await route.fulfill({ response: res, json: body });
        });
        // The context reports pages opened from now on, so this listener has to be in place before
        // the view's page exists.
        context.on('page', (p) => p.on('pageerror', (e) => errors.push(e.message)));
      },
    });
    const { frame } = view;
    await frame.getByTestId('mcp-card').first().getByText('产品二维码').click();
    const sheet = frame.getByTestId('mcp-qr-sheet');
    await sheet.getByRole('status').filter({ hasText: '内容过长，无法生成二维码' }).waitFor();
    expect(await sheet.getByText('货号：', { exact: false }).count()).toBe(1);
    expect(await frame.getByText('暂无查询结果').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
