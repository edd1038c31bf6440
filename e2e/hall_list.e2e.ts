/*
 * Opens the hall advert view and checks the one list request it makes, then what the cards do when
 * tapped. Both parts read the calls the host has recorded.
 */
import { describe, expect } from 'vitest';
import { calls, listRequests, withView } from './harness';
import { it } from './fixture';

const ADVERT_URL = 'synthesis/QelAdManage/GetAdvertisementHallList';
describe('hall advert list', () => {
  it('asks once for the built-in hall adverts and shows them under the title; a card tap sends nothing', async ({ browser }) => {
    await withView(browser, 'ExhibitionHallList', { until: 'hall-ad-card' }, async ({ page, frame }) => {
      expect(await listRequests(page, ADVERT_URL)).toEqual([{ CompanyNumber: 'HS202400000000001', companyType: 'Sales', PlatForm: 'APP' }]);
      const advert = (await calls(page)).find((c) => (c.args as { url?: string }).url === ADVERT_URL);
      expect(advert?.args).not.toHaveProperty('showLoading');
      expect(await frame.locator('.hall-tab-title').textContent()).toBe('岚溪玩具展厅');
      await expect.poll(() => frame.getByTestId('hall-ad-card').count()).toBe(7);
      // The count is taken only after all seven cards are shown, so calls made while loading don't
      // count against the tap.
      const before = (await calls(page)).length;
      await frame.getByTestId('hall-ad-card').first().click();
      // Waiting for the card again shows that the tap left the list on screen.
      await frame.getByTestId('hall-ad-card').first().waitFor();
      expect((await calls(page)).length).toBe(before);
    });
  });
});
