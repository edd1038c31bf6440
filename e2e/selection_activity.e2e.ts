/*
 * Checks the zone in its two ways of opening: with the bare route it shows a menu and asks for no
 * products, and with an id after the question mark it goes straight to that activity's list. The
 * tests compare recorded requests and native calls with what is on screen. One rule runs through
 * them: list requests carry the activity id as a number, while the cart and the product detail get
 * it as text.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, withView } from './harness';
import { it } from './fixture';

type Params = Record<string, unknown>;

const MENU_URL = 'product/Subject/GetPrefreManagePageList';
const PRODUCT_URL = 'product/QelProduct/GetPrefreProductList';

/** The activity's product-list requests (not the previews or sheets). */
async function listAsks(page: Page): Promise<Array<{ params: Params; showLoading?: boolean }>> {
  // The same path also serves requests that carry `code` or `showType`; a request counts as the
  // main list's only when both are undefined.
  return (await calls(page))
    .filter((c) => c.name === 'mallRequest' && (c.args as { url?: string }).url === PRODUCT_URL)
    .map((c) => c.args as { params: Params; showLoading?: boolean })
    .filter((a) => a.params.code === undefined && a.params.showType === undefined);
}

/** Waits until a method or message of that name has been called `count` times. */
async function waitForCall(page: Page, name: string, count = 1): Promise<void> {
  // Counts inside the page, so no call is missed between two reads. It accepts more than `count`,
  // so a further call does no harm.
  await page.waitForFunction(([n, k]) => window.devhost.calls.filter((c) => c.name === n).length >= (k as number), [name, count] as const);
}

describe('selection-activity zone', () => {
  it('alone shows the menu and asks for no products', async ({ browser }) => {
    await withView(browser, 'SelectionActivity', { until: 'sa-menu-cell' }, async ({ page, frame }) => {
      const menu = await listRequests(page, MENU_URL);
      // Comparing entries instead of objects also fixes the order of the keys, which `toEqual` on
      // plain objects would ignore.
      expect(menu.map((p) => Object.entries(p))).toEqual([[['isHome', true], ['maxResultCount', 999], ['skipCount', 1]]]);
      expect(await frame.getByTestId('sa-featured').count()).toBe(1);
      // Looks at the whole path rather than through `listAsks`, so a preview request would fail
      // this too.
      expect(await listRequests(page, PRODUCT_URL)).toEqual([]);
    });
  });

  it('with an id opens that activity, changes its category and adds to the cart with the activity as text', async ({ browser }) => {
    await withView(browser, 'SelectionActivity?102', { until: 'qel-grid-card' }, async ({ page, frame }) => {
      const [first] = await listAsks(page);
      expect(Object.entries(first.params)).toEqual([['skipCount', 1], ['maxResultCount', 50], ['isSend', 0], ['prefreId', 102]]);
      expect(first.showLoading).toBe(true);
      expect(await frame.getByTestId('sa-title').textContent()).toContain('毛绒玩具节(专场)');

      const chips = frame.getByTestId('sa-chip');
      await chips.nth(2).click();
      // The opening request has no `categoryId`, so waiting for a text value there tells the
      // reload from the first load.
      await page.waitForFunction((url) => window.devhost.calls.some((c) => c.name === 'mallRequest' && (c.args as { url: string; params: Params }).url === url && typeof (c.args as { params: Params }).params.categoryId === 'string'), PRODUCT_URL);
      const chosen = (await listAsks(page)).at(-1)!.params;
      expect(chosen).toMatchObject({ categoryId: 'PC102-2', skipCount: 1, isSend: 1, prefreId: 102 });
      await frame.locator('[data-testid="sa-chip"][data-selected="true"]').getByText('娃娃玩具').waitFor();
      await frame.getByTestId('qel-cart').first().waitFor();

      await frame.getByTestId('qel-cart').first().click();
      await waitForCall(page, 'addCart');
      const [cart] = (await calls(page)).filter((c) => c.name === 'addCart').map((c) => c.args as Params);
      expect(cart.prefreId).toBe('102');
      expect(cart.sourceZone).toBe('甄选活动专区');
      expect(typeof cart.productNumber).toBe('string');
    });
  });

  it('a product tap hands the list with its request and each product with the activity as text', async ({ browser }) => {
    await withView(browser, 'SelectionActivity?101', { until: 'qel-grid-card' }, async ({ page, frame }) => {
      // Taps the name of the second card, which is index 1 in the handed list.
      await frame.getByTestId('qel-grid-card').nth(1).locator('.qel-grid-card-name').click();
      await waitForCall(page, 'productDetail');
      const [detail] = (await calls(page)).filter((c) => c.name === 'productDetail').map((c) => c.args as Params);
      expect(detail).toMatchObject({ index: 1, isNotMoreData: false, requestUrl: PRODUCT_URL });
      const products = detail.products as Params[];
      expect(products.every((p) => p.prefreId === '101')).toBe(true);
      // The parameters may arrive as JSON text or as an object; both are accepted and only the
      // content is checked.
      const request = typeof detail.requestParams === 'string' ? (JSON.parse(detail.requestParams) as Params) : (detail.requestParams as Params);
      expect(request.prefreId).toBe(101);
    });
  });
});
