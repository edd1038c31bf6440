import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { calls, listRequests, withView } from './harness';

const ADVERT_URL = 'synthesis/QelAdManage/GetAdvertisementHallList';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('hall advert list', () => {
  it('asks once for the built-in hall adverts and shows them under the title; a card tap sends nothing', async () => {
    await withView(browser, 'ExhibitionHallList', { until: 'hall-ad-card' }, async ({ page, frame }) => {
      expect(await listRequests(page, ADVERT_URL)).toEqual([{ CompanyNumber: 'HS202400000000001', companyType: 'Sales', PlatForm: 'APP' }]);
      const advert = (await calls(page)).find((c) => (c.args as { url?: string }).url === ADVERT_URL);
      expect(advert?.args).not.toHaveProperty('showLoading');
      expect(await frame.locator('.hall-tab-title').textContent()).toBe('岚溪玩具展厅');
      await expect.poll(() => frame.getByTestId('hall-ad-card').count()).toBe(7);
      const before = (await calls(page)).length;
      await frame.getByTestId('hall-ad-card').first().click();
      await frame.getByTestId('hall-ad-card').first().waitFor();
      expect((await calls(page)).length).toBe(before);
    });
  });
});
