/*
 * Drives the category, region, certificate and month pickers of a gallery page inside the
 * development host and checks the text they hand back. Every test opens its own host through one
 * helper, which returns once the option lists have loaded, so an opened picker has choices to
 * show. The tests tap through a sheet or dialog, confirm or reset it, and read the gallery's
 * single result line. The category and region tests also look up the host's recorded calls to
 * check the request behind the choices.
 */
import type { Browser, Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { type HostPage, calls, openGallery, openHost } from './harness';
import { it } from './fixture';

/**
 * The host is returned next to the frame because its page gives the recorded calls and the clock.
 * The pattern below wants counts that start with 1 to 9, so a text such as 地区0 keeps the poll
 * waiting.
 */
async function pickers(browser: Browser): Promise<{ host: HostPage; frame: Frame }> {
  const host = await openHost(browser);
  const frame = await openGallery(host.page, 'pickers');
  // Regions, packing kinds and certificates have come from the demo server through the host.
  await expect.poll(() => frame.getByTestId('pickers-loaded').textContent()).toMatch(/^地区[1-9]\d* 包装[1-9]\d* 证书[1-9]\d*$/);
  return { host, frame };
}

/**
 * Reads the line once, without waiting for a change, so tests poll it where the new text may still
 * be on its way.
 */
const result = (frame: Frame) => frame.getByTestId('pickers-result').textContent();

describe('pickers against the development host', () => {
  it('picks a category three levels deep in the sheet, and shows it chosen at the next opening', async ({ browser }) => {
    const { host, frame } = await pickers(browser);
    await frame.getByRole('button', { name: '选择分类' }).click();
    const sheet = frame.getByTestId('qel-sheet');
    await sheet.getByText('分类筛选').waitFor();
    await sheet.getByTestId('qel-category-level1').getByText('遥控电动').click();
    await sheet.getByTestId('qel-category-level2').getByText('车模玩具').click();
    await sheet.getByTestId('qel-category-level3').getByText('越野车').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frame.getByTestId('qel-sheet').count()).toBe(0);
    // The third list reads as level=2, so levels count from 0; the two ids are 36 characters of
    // hex digits and dashes.
    expect(await result(frame)).toMatch(/^分类:越野车 level=2 one=[0-9a-f-]{36} two=[0-9a-f-]{36}$/);

    const request = (await calls(host.page)).filter(
      (c) => c.kind === 'method' && c.name === 'request' && (c.args as { url: string }).url === 'productapi/ProductCategory/SelectProductCategory',
    );
    // One request with empty params serves all three levels: the taps from level to level above
    // sent none of their own.
    expect(request).toHaveLength(1);
    expect(request[0].args).toEqual({ url: 'productapi/ProductCategory/SelectProductCategory', params: {} });

    await frame.getByRole('button', { name: '选择分类' }).click();
    // Looked up in the third list without tapping the first two, so the sheet has to open with the
    // whole path restored.
    const chosen = frame.getByTestId('qel-category-level3').getByRole('option', { name: '越野车' });
    await expect.poll(() => chosen.getAttribute('aria-selected')).toBe('true');
    // The back action closes the sheet first.
    await frame.locator('body').press('Escape');
    await expect.poll(() => frame.getByTestId('qel-sheet').count()).toBe(0);
  });

  it('picks a province with a city, and reopens on that choice', async ({ browser }) => {
    const { host, frame } = await pickers(browser);
    await frame.getByRole('button', { name: '选择地区' }).click();
    const sheet = frame.getByTestId('qel-sheet');
    await sheet.getByText('所在地区').waitFor();
    await sheet.getByTestId('qel-address-provinces').getByText('广东省').click();
    await sheet.getByTestId('qel-address-cities').getByText('汕头市').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => result(frame)).toBe('地区:广东省,汕头市');
    expect(await frame.getByTestId('qel-sheet').count()).toBe(0);
    expect((await calls(host.page)).find((c) => c.name === 'mallRequest')?.args).toEqual({
      url: 'order/Order/FreightRegionList',
      params: { isAreaSearch: true, level: 1, maxLevel: 2 },
    });

    await frame.getByRole('button', { name: '选择地区' }).click();
    const city = frame.getByTestId('qel-address-cities').getByRole('option', { name: '汕头市' });
    await expect.poll(() => city.getAttribute('aria-selected')).toBe('true');
    await frame.getByTestId('qel-sheet').getByRole('button', { name: '重置' }).click();
    // Reset hands over an empty choice at once, without 确定, and leaves just the prefix in the
    // line.
    await expect.poll(() => result(frame)).toBe('地区:');
  });

  it('refuses a sixth certificate in the multiple-choice dialog', async ({ browser }) => {
    const { frame } = await pickers(browser);
    await frame.getByRole('button', { name: '选择证书' }).click();
    const dialog = frame.getByTestId('qel-select-popup');
    const rows = dialog.getByRole('option');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    for (let i = 0; i < 5; i++) await rows.nth(i).click();
    await expect.poll(() => dialog.getByRole('button', { name: '确认(5)' }).count()).toBe(1);

    const sixth = rows.nth(5);
    expect(await sixth.getAttribute('aria-disabled')).toBe('true');
    // The force option skips Playwright's wait for an enabled element, so the tap is made on the
    // disabled row and the row itself has to ignore it.
    await sixth.click({ force: true });
    expect(await sixth.getAttribute('aria-selected')).toBe('false');
    expect(await dialog.getByRole('button', { name: '确认(5)' }).count()).toBe(1);

    // A deselection frees a place.
    await rows.nth(0).click();
    await sixth.click();
    // 5 − 1 + 1 gives 确认(5) again, so the label cannot show the swap; the names in the result line
    // do.
    await dialog.getByRole('button', { name: '确认(5)' }).click();
    await expect.poll(() => result(frame)).toBe('证书:EN71,ASTM F963,CPC,3C,ISO 8124');
    expect(await frame.getByTestId('qel-select-popup').count()).toBe(0);
  });

  it('filters the certificate sheet by keyword and hands over the choice with its relation', async ({ browser }) => {
    const { frame } = await pickers(browser);
    await frame.getByRole('button', { name: '证书面板' }).click();
    const sheet = frame.getByTestId('qel-certificate-sheet');
    await sheet.getByRole('option', { name: 'CE' }).click();
    const search = sheet.getByPlaceholder('请输入关键词');
    await search.fill('iso');
    await search.press('Enter');
    await expect.poll(() => sheet.getByRole('option').allTextContents()).toEqual(['ISO 8124', 'AS/NZS ISO 8124']);
    // A role name matches as a substring, so ISO 8124 also fits AS/NZS ISO 8124; first() takes the
    // plain one, which stands first in the filtered list.
    await sheet.getByRole('option', { name: 'ISO 8124' }).first().click();
    // The count is of the whole list, hidden options included.
    await sheet.getByRole('button', { name: '同时满足' }).click();
    // Two stands for CE, hidden by the keyword, plus ISO 8124.
    await sheet.getByRole('button', { name: '确认(2)' }).click();
    await expect.poll(() => result(frame)).toBe('证书面板:CE,ISO 8124 同时满足');
    expect(await frame.getByTestId('qel-certificate-sheet').count()).toBe(0);
  });

  it('confirms a month only together with its year, and reset picks the latest month', async ({ browser }) => {
    const { host, frame } = await pickers(browser);
    await frame.getByRole('button', { name: '选择月份' }).click();
    const sheet = frame.getByTestId('qel-sheet');
    const years = sheet.getByTestId('qel-mq-years').getByRole('option');
    await expect.poll(() => years.count()).toBe(3);
    // The year is read from the row rather than written into the test; the › is dropped because
    // the result line does not carry it.
    const oldest = ((await years.nth(0).textContent()) ?? '').replace('›', '');
    await years.nth(0).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // A year alone is not taken; the sheet stays.
    expect(await result(frame)).toBe('');
    await sheet.getByTestId('qel-mq-periods').getByText('十二月份').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => result(frame)).toBe(`月份筛选:${oldest} 十二月份`);

    await frame.getByRole('button', { name: '选择月份' }).click();
    await frame.getByTestId('qel-sheet').getByRole('button', { name: '重置' }).click();
    const now = new Date(await host.page.evaluate(() => Date.now()));
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
    // getMonth() runs from 0 to 11 and so indexes the numerals directly: June gives 5, and
    // numerals[5] is 六, for 六月份. Unlike the region reset, this one hands over a value.
    await expect.poll(() => result(frame)).toBe(`月份筛选:${now.getFullYear()}年 ${numerals[now.getMonth()]}月份`);
  });
});
