/*
 * Opens the SupplierRecommend view in a browser and checks both the list requests it sends and the
 * host calls a tap causes. Each test opens its own view, waits for a tile to show, then reads what
 * was recorded.
 */
import { describe, expect } from 'vitest';
import { calls, listRequests, withView } from './harness';
import { it } from './fixture';

type Params = Record<string, unknown>;

describe('supplier-recommendation zone', () => {
  it('asks for the main-push strip, and a strip tap hands the whole strip to the pager', async ({ browser }) => {
    await withView(browser, 'SupplierRecommend', { until: 'sr-main-tile' }, async ({ page, frame }) => {
      const asks = await listRequests(page);
      const strip = asks.filter((p) => p.isNewMainPush === true);
      // Comparing entries instead of objects makes key order count, which toEqual ignores on plain
      // objects. The outer array also fails on a second strip request.
      expect(strip.map((p) => Object.entries(p))).toEqual([
        [['maxResultCount', 4], ['skipCount', 1], ['isSend', 0], ['typeId', 7], ['isNewMainPush', true], ['isZone', true]],
      ]);
      const list = asks.filter((p) => p.isNewMainPush === undefined);
      // Only the first request is pinned, so further list requests do not fail the test.
      expect(Object.entries(list[0])).toEqual([['skipCount', 1], ['maxResultCount', 50], ['typeId', 7], ['isZone', true], ['isSend', 0]]);
      const suppliers = await listRequests(page, 'user/CompanyManage/MemberSupplierList');
      expect(suppliers.map((p) => Object.entries(p))).toEqual([[['maxResultCount', 10], ['recommendType', 5]]]);

      // nth counts from zero: nth(2) is the third tile, hence index 2 and products[2] below.
      const third = frame.getByTestId('sr-main-tile').nth(2);
      const name = await third.locator('.sr-main-name').textContent();
      await third.click();
      // Without this wait the filter could come back empty, leaving detail undefined.
      await page.waitForFunction(() => window.devhost.calls.some((c) => c.name === 'productDetail'));
      const [detail] = (await calls(page)).filter((c) => c.name === 'productDetail').map((c) => c.args as Params);
      expect(Object.keys(detail)).toEqual(['products', 'index', 'isNotMoreData']);
      expect(detail).toMatchObject({ index: 2, isNotMoreData: true });
      const products = detail.products as Params[];
      expect(products).toHaveLength(4);
      expect(products[2].name).toBe(name);
    });
  });

  it('a supplier tile opens its store', async ({ browser }) => {
    await withView(browser, 'SupplierRecommend', { until: 'sr-supplier' }, async ({ page, frame }) => {
      await frame.getByTestId('sr-supplier').first().click();
      await page.waitForFunction(() => window.devhost.calls.some((c) => c.name === 'supplierStore'));
      const [store] = (await calls(page)).filter((c) => c.name === 'supplierStore').map((c) => c.args as Params);
      // The type check is needed because undefined would pass the not-empty check alone.
      expect(typeof store.companyNumber).toBe('string');
      expect(store.companyNumber).not.toBe('');
    });
  });
});
