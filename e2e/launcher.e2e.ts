/*
 * Walks from the launcher's list of routes into one hall: it checks the list, wheels down to the
 * last entry, then clicks a hall's button and confirms that the view loaded and the launcher is
 * gone.
 */
import { describe, expect } from 'vitest';
import { listRequests, moduleFrame, openHost, ready } from './harness';
import { it } from './fixture';

describe('launcher', () => {
  it('opens the hall mini-site on a demo hall, and reaches its last entry by the wheel', async ({ browser }) => {
    const host = await openHost(browser);
    const { page } = host;
    const launcher = page.locator('#launcher');
    await launcher.waitFor();
    await expect.poll(() => page.locator('#routes button').count()).toBe(38);
    await expect.poll(() => launcher.getByText('blank alone: the introduction tab of HallMainPage?HS001').isVisible()).toBe(true);

    // The list is taller than the phone: a person scrolls it to the last entry.
    const last = page.getByRole('button', { name: 'MeetCustomer', exact: true });
    const inView = () => last.evaluate((el) => el.getBoundingClientRect().bottom <= el.closest('#phone')!.getBoundingClientRect().bottom);
    const box = await launcher.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    for (let i = 0; i < 40 && !(await inView()); i++) {
      const before = await launcher.evaluate((el) => el.scrollTop);
      await page.mouse.wheel(0, 400);
      // The wheel call returns before the scroll has happened; without this wait the next check
      // could measure the old position.
      await page.waitForFunction((b) => document.getElementById('launcher')!.scrollTop > b, before);
    }
    expect(await inView()).toBe(true);

    await page.getByRole('button', { name: 'HallMainPage?HS001', exact: true }).click();
    await ready(page);
    const frame = await moduleFrame(page, 'HallMainPage?HS001');
    await frame.getByText('星河玩具展厅').first().waitFor();
    // Comparing the whole list also proves that the company was asked for exactly once.
    expect(await listRequests(page, 'user/CompanyManage/CompanyByID')).toEqual([{ companyNumber: 'HS001' }]);
    expect(await launcher.isHidden()).toBe(true);
  });
});
