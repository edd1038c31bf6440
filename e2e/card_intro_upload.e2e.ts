// Factory introduction pictures whose upload was refused when they were added go up with the
// save: the card is never saved without a picture it shows.

import { describe, expect } from 'vitest';
import { gradientPng } from '../bench/pictures.mjs';
import { calls, openView, views } from './harness';
import { it } from './fixture';

/** Room for a busy machine: each wait still ends as soon as its condition holds. */
const WAIT = { timeout: 20_000 };

/**
 * The host call log holds other requests too, so the create request is picked out by this url.
 */
const CREATE = 'synthesis/VisitingCard/CreatedCard';

describe('factory pictures at the save', () => {
  it('pictures refused when added are uploaded by the save, and the card carries them', async ({ browser }) => {
    const view = await openView(browser, 'CreateBusinessMainCard', { query: { version: '33' } });
    const { page, frame } = view;
    await frame.getByRole('heading', { name: '创建名片' }).waitFor();
    // While this reply stands, updateImg answers with code 500, so the upload made on adding the
    // pictures fails.
    await page.evaluate(() => window.devhost.reply('updateImg', () => JSON.stringify({ result: { code: 500, msg: '' } })));

    await frame.getByRole('radio', { name: '长图介绍', exact: true }).click();
    await frame.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    // The file chooser wait is already pending at this click; started afterwards, it could miss
    // the event.
    await frame.getByRole('dialog', { name: '选择图片来源' }).getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: gradientPng(64, 48) },
      { name: 'b.png', mimeType: 'image/png', buffer: gradientPng(48, 64) },
    ]);
    await frame.getByTestId('qel-toast').filter({ hasText: '图片上传失败' }).waitFor();
    // A refused upload must leave both pictures on the form, which shows as two numbered delete
    // buttons.
    await expect.poll(() => frame.getByRole('button', { name: /^删除图片\d$/ }).count(), WAIT).toBe(2);

    await page.evaluate(() => window.devhost.reply('updateImg', null));
    await frame.getByRole('button', { name: '保存名片' }).click();
    // An empty view list means the save has closed the card view, so the call log read next holds
    // the save's requests.
    await expect.poll(() => views(page), WAIT).toEqual([]);
    const sent = await calls(page);
    const uploads = sent.filter((c) => c.name === 'updateImg').map((c) => (c.args as { params: { imgPaths: string[] } }).params.imgPaths);
    expect(uploads).toHaveLength(2);
    // The first call is the refused one, the second comes from the save and must carry the same
    // paths in the same order.
    expect(uploads[1]).toEqual(uploads[0]);
    const form = sent.find((c) => (c.args as { url?: string }).url === CREATE)!.args as { params: { introType: number; introImgList: string } };
    expect(form.params.introType).toBe(1);
    // Splitting at the semicolons must give exactly two uploaded paths; a local path or an empty
    // entry fails here.
    expect(form.params.introImgList.split(';')).toEqual([expect.stringMatching(/^picture\/upload\//), expect.stringMatching(/^picture\/upload\//)]);
  });
});
