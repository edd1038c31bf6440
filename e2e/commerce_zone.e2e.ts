import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { calls, moduleFrame, openHost, ready, type HostPage } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const LIST_URL = 'product/QelProduct/GetProductsByTypePage';

type Params = Record<string, unknown>;

async function listRequests(page: Page): Promise<Params[]> {
  return (await calls(page))
    .filter((c) => c.name === 'mallRequest' && (c.args as { url?: string }).url === LIST_URL)
    .map((c) => (c.args as { params: Params }).params);
}

async function openZone(query: Record<string, string> = {}): Promise<{ host: HostPage; frame: Frame }> {
  const host = await openHost(browser, { route: 'CommerceZonePage', ...query });
  await ready(host.page);
  const frame = await moduleFrame(host.page, 'CommerceZonePage');
  await frame.getByTestId('qel-grid-card').first().waitFor();
  return { host, frame };
}

describe('e-commerce zone', () => {
  it('shows sections and a bounded grid that pages through the host as it scrolls', async () => {
    const { host, frame } = await openZone();
    try {
      await frame.getByTestId('cz-recommend').waitFor();
      await frame.getByTestId('cz-banner').waitFor();
      const scroller = frame.getByTestId('zone-scroll');
      for (let i = 0; i < 12; i++) {
        await scroller.evaluate((el) => el.scrollBy(0, 4000));
        await host.page.waitForTimeout(150);
      }
      await expect.poll(async () => (await listRequests(host.page)).length).toBeGreaterThanOrEqual(3);
      const pages = (await listRequests(host.page)).map((p) => p.skipCount);
      expect(pages).toEqual(pages.map((_, i) => i + 1));
      // Hundreds of products loaded, a few dozen cards in the DOM.
      expect(await frame.getByTestId('qel-grid-card').count()).toBeLessThan(40);
      await expect.poll(async () => (await calls(host.page)).filter((c) => c.name === 'insetAdvertisingRecord').length).toBeGreaterThan(0);
    } finally {
      await host.close();
    }
  });

  it('searches, sorts and switches tabs through the request keys', async () => {
    const { host, frame } = await openZone();
    try {
      await frame.getByRole('searchbox').fill('积木');
      await frame.getByRole('button', { name: '搜索' }).click();
      await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ keyWord: '积木', skipCount: 1, isSend: 1, typeId: 10 });

      await frame.getByTestId('qel-fsb-item').filter({ hasText: '单价' }).click();
      await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ sortOrder: 1, sortType: 1, keyWord: '积木' });

      await frame.getByRole('tab', { name: '所有跨境电商' }).click();
      await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ typeId: 11, keyWord: '', isSend: 1 });
      expect((await listRequests(host.page)).at(-1)).not.toHaveProperty('sortOrder');
    } finally {
      await host.close();
    }
  });

  it('follows the cart events of the host and hands a tapped product to the native pager', async () => {
    const { host, frame } = await openZone();
    try {
      const first = frame.getByTestId('qel-grid-card').first();
      const products = await host.page.evaluate(async (url) => {
        const r = await fetch(`${window.devhost.server}${url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ keyWord: '', typeId: 10, isSend: 0, isZone: true, skipCount: 1, maxResultCount: 50 }),
        });
        return ((await r.json()).result.item.items as Array<{ productNumber: string }>).map((p) => p.productNumber);
      }, LIST_URL);
      await host.page.evaluate((n) => window.devhost.emit(JSON.stringify({ tag: 0, info: { productNumber: [n] } }), 1), products[0]);
      await expect.poll(() => first.getByTestId('qel-cart').getAttribute('aria-label')).toBe('移出购物车');

      await first.click();
      await expect.poll(async () => (await calls(host.page)).find((c) => c.name === 'productDetail')).toBeTruthy();
      const detail = (await calls(host.page)).find((c) => c.name === 'productDetail')!.args as Record<string, unknown>;
      expect(detail).toMatchObject({ isScroll: true, index: 0, isNotMoreData: false, requestUrl: LIST_URL, isCrossBorder: false });
      expect(typeof detail.requestParams).toBe('string');
      expect((detail.products as unknown[]).length).toBe(40);
      expect((detail.products as Array<Record<string, unknown>>)[0]).toMatchObject({ productNumber: products[0], sourceZone: '电商专区', isShop: true });
    } finally {
      await host.close();
    }
  });

  it('filters by category from its sheet and opens the filter drawer, which the back key closes', async () => {
    const { host, frame } = await openZone();
    try {
      await frame.getByTestId('qel-fsb-item').filter({ hasText: '分类' }).click();
      const sheet = frame.getByTestId('qel-sheet');
      await sheet.getByTestId('qel-category-level1').getByRole('option').first().click();
      await sheet.getByTestId('qel-category-level2').getByRole('option').first().click();
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ skipCount: 1, categoryOne: expect.any(String), categoryTwo: expect.any(String) });
      await expect(sheet.count()).resolves.toBe(0);

      await frame.getByTestId('qel-fsb-item').filter({ hasText: '筛选' }).click();
      const drawer = frame.locator('[data-nav-kind="drawer"]');
      await drawer.waitFor();
      await frame.locator('body').press('Escape');
      await expect.poll(() => drawer.count()).toBe(0);
      expect((await calls(host.page)).some((c) => c.name === 'pop')).toBe(false);
    } finally {
      await host.close();
    }
  });

  it('hides prices and stops after one page for a price-hidden user', async () => {
    const { host, frame } = await openZone({ userType: '0' });
    try {
      await frame.getByTestId('zone-footer').filter({ hasText: '暂无更多数据' }).waitFor();
      expect(await frame.getByTestId('qel-grid-card').first().getByTestId('qel-price').count()).toBe(0);
      await frame.getByTestId('zone-scroll').evaluate((el) => el.scrollBy(0, 100000));
      await host.page.waitForTimeout(500);
      expect((await listRequests(host.page)).map((p) => p.skipCount)).toEqual([1]);
    } finally {
      await host.close();
    }
  });
});
