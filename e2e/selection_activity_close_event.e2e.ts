// The selection-activity zone after the host's close event while its view stays open: the
// bar's filter drawer still works, through a fresh controller.

import { expect } from 'vitest';
import { listRequests, openView } from './harness';
import { it } from './fixture';

const PRODUCT_URL = 'product/QelProduct/GetPrefreProductList';

it('opens the filter drawer after the close event, with the products loaded again', async ({ browser }) => {
  const { page, frame, consoleLines } = await openView(browser, 'SelectionActivity?101', { until: 'qel-grid-card' });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const productAsks = async () => (await listRequests(page, PRODUCT_URL)).filter((p) => p.code === undefined && p.showType === undefined);
  expect(await productAsks()).toHaveLength(1);
  const title = await frame.getByTestId('sa-title').textContent();

  await page.evaluate(() => window.devhost.emit(JSON.stringify({ tag: 6, info: {} }), 1));
  // The teardown closed the zone's controller, which emptied its list.
  await frame.getByTestId('zone-grid-empty').waitFor();

  await frame.getByTestId('qel-fsb-item').filter({ hasText: '筛选' }).click();
  const drawer = frame.locator('[data-nav-kind="drawer"]');
  await frame.getByTestId('qel-filter-drawer').getByRole('button', { name: '确定' }).waitFor();
  expect(await drawer.count()).toBe(1);
  // A fresh controller opened the activity again behind the drawer.
  await frame.getByTestId('qel-grid-card').first().waitFor();
  expect(await frame.getByTestId('sa-title').textContent()).toBe(title);
  expect((await productAsks()).map((p) => [p.prefreId, p.skipCount])).toEqual([
    [101, 1],
    [101, 1],
  ]);

  await frame.getByTestId('qel-filter-drawer').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => drawer.count()).toBe(0);
  await expect.poll(async () => (await productAsks()).length).toBe(3);
  expect((await productAsks()).at(-1)).toMatchObject({ prefreId: 101, skipCount: 1 });
  await frame.getByTestId('qel-grid-card').first().waitFor();
  expect(errors).toEqual([]);
  expect(consoleLines.filter((l) => l.includes('is not registered'))).toEqual([]);
});
