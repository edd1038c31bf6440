/*
 * Opens the activity detail page in a browser and compares what it shows with the requests it sent
 * and the calls it made to the host. The activity id picks the situation: 501 is open for
 * applications, 502 is past its deadline, 506 has a hostile description and 999 is unknown. Where
 * the demo data lacks a state, detailWith changes the server's reply on its way to the page. Most
 * checks end on the view stack or the call log, because a button that wrongly reacts shows there
 * first.
 */
import type { BrowserContext, Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, openView, views, withView } from './harness';
import { it } from './fixture';

const DETAIL = 'synthesis/Caper/ManuCaperInfo';
const APPLY = 'synthesis/Caper/AddCaperApply';
/**
 * The id is the whole query, without a key name: "ApplyActivityDetail?501".
 */
const route = (id: string) => `ApplyActivityDetail?${id}`;
/**
 * The products button is drawn for this role; the first case checks that it is absent with no role
 * and for a salesman.
 */
const SUPPLIER = { role: 'Supplier' };
declare global {
  interface Window {
    /**
     * Has to stay undefined in the frame and in the top window throughout the hostile description
     * case. It is optional so that reading it unset type-checks.
     */
    __pwned?: unknown;
  }
}

/**
 * Filters by text before taking the first match, so another toast on screen does not satisfy it.
 * It rejects by timeout if the text never shows.
 */
const toastSaying = (frame: Frame, text: string) => frame.getByTestId('qel-toast').filter({ hasText: text }).first().waitFor();
/**
 * The arguments of each request to the host for a new view; an empty list means the page asked for
 * none.
 */
const newViews = async (page: Parameters<typeof views>[0]) => (await calls(page)).filter((c) => c.name === 'toNewModuleView').map((c) => c.args);

/** The demo server's detail, changed by `over`. */
function detailWith(over: Record<string, unknown>) {
  // Has to be installed before the page loads, which is why it is passed as setUp. It fetches the
  // real reply and overwrites only the given keys of the item, so the envelope and all other
  // fields stay as the server sent them.
  return async (context: BrowserContext) => {
    await context.route(`**/${DETAIL}`, async (r) => {
      const reply = (await (await r.fetch()).json()) as { result: { item: Record<string, unknown> } };
      reply.result.item = { ...reply.result.item, ...over };
      await r.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
    });
  };
}

describe('activity detail', () => {
  it.for<[string, Record<string, string>]>([
    ['no role', {}],
    ['a salesman', { role: 'Salesman' }],
  ])('for %s shows the rows and only the apply button, across the bar', async ([_name, query], { browser }) => {
    await withView(browser, route('501'), { query, until: 'aa-bottom-bar' }, async ({ frame, page }) => {
      expect(await listRequests(page, DETAIL)).toEqual([{ id: '501' }]);
      // The role is asked of the host once per page, not once per button.
      expect((await calls(page)).filter((c) => c.name === 'loadCurrendRole')).toHaveLength(1);
      expect(await frame.getByTestId('aa-title').textContent()).toBe('2026 春季新品推广季');
      expect(await frame.getByTestId('aa-member').textContent()).toBe('仅会员可参与：否');
      expect(await frame.getByTestId('aa-product-count').textContent()).toBe('可报名产品数：20');
      expect(await frame.getByTestId('aa-detail-html').locator('img').count()).toBe(2);
      expect(await frame.getByTestId('aa-products').count()).toBe(0);
      const bar = (await frame.getByTestId('aa-bottom-bar').boundingBox())!;
      const button = (await frame.getByTestId('aa-apply').boundingBox())!;
      // The lone button has to fill the bar. The 0.8 leaves room for padding, while a button still
      // sharing the bar half and half would fail.
      expect(button.width).toBeGreaterThan(bar.width * 0.8);
    });
  });

  it('for a supplier: "报名产品" stays inert until an application, then opens the products by the page id', async ({ browser }) => {
    await withView(browser, route('501'), { query: SUPPLIER, until: 'aa-products' }, async ({ frame, page }) => {
      const products = frame.getByTestId('aa-products');
      expect(await products.getAttribute('aria-disabled')).toBe('true');
      // The force option skips Playwright's wait for an enabled element, so the tap really lands
      // on the disabled button. The empty newViews check further down covers this tap as well.
      await products.click({ force: true });

      await frame.getByTestId('aa-apply').click();
      await frame.getByTestId('aa-apply-sheet').waitFor();
      await frame.getByPlaceholder('请输入联系人').fill('陈经理');
      await frame.getByPlaceholder('请输入联系电话').fill('13900139000');
      await frame.getByTestId('aa-apply-confirm').click();
      await frame.getByTestId('aa-apply-sheet').waitFor({ state: 'detached' });
      // The label changes without a reload, so it is polled after the sheet has gone.
      await expect.poll(() => frame.getByTestId('aa-apply').textContent()).toBe('已报名');
      // The contact comes from the sheet, but caperId comes from the page's route.
      expect(await listRequests(page, APPLY)).toEqual([{ linkman: '陈经理', phoneNumber: '13900139000', caperId: '501' }]);
      expect(await newViews(page)).toEqual([]);

      expect(await products.getAttribute('aria-disabled')).toBe('false');
      await products.click();
      // The detail stays open as view 1 and the product list goes on top with the same id.
      await expect.poll(() => views(page)).toEqual([
        { id: 1, route: route('501') },
        { id: 2, route: 'ApplyActivityProductList?501' },
      ]);
    });
  });

  it('past the deadline both buttons only toast "报名已截止", also after an application', async ({ browser }) => {
    await withView(browser, route('502'), { query: SUPPLIER, until: 'aa-products' }, async ({ frame }) => {
      await frame.getByTestId('aa-apply').click();
      await toastSaying(frame, '报名已截止');
      // The deadline is checked before the sheet opens, so no contact details are asked for in
      // vain.
      expect(await frame.getByTestId('aa-apply-sheet').count()).toBe(0);
    });
    // Activity 502 comes without an application, which would keep the products button disabled.
    // Setting isApply enables it, so the tap reaches the deadline check of that button.
    const view = await openView(browser, route('502'), { query: SUPPLIER, until: 'aa-products', setUp: detailWith({ isApply: true }) });
    const { frame, page } = view;
    await frame.getByTestId('aa-products').click();
    await toastSaying(frame, '报名已截止');
    expect(await newViews(page)).toEqual([]);
    expect(await views(page)).toHaveLength(1);
  });

  it('renders a hostile description inert: nothing runs, no frame, links go nowhere', async ({ browser }) => {
    await withView(browser, route('506'), { query: SUPPLIER, until: 'aa-detail-html' }, async ({ frame, page }) => {
      const html = frame.getByTestId('aa-detail-html');
      // The description is cleaned after the page is drawn (the cleaner's code loads on first use).
      await frame.getByTestId('hostile-text').waitFor();
      expect(await frame.getByTestId('hostile-text').isVisible()).toBe(true);
      // All three images remain as elements, but the last one must have no src.
      expect(await html.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
        expect.stringContaining('/demo-images/caper-506-detail-1.svg'),
        '/no-such-picture.png',
        null,
      ]);
      // Elements are counted only inside the description, since the page around it may use inputs,
      // styles or icons of its own.
      expect(await frame.locator('script:not([src]), iframe, object, embed, form, input, svg, style').evaluateAll((els) => els.filter((e) => e.closest('[data-testid="aa-detail-html"]')).length)).toBe(0);
      expect(await frame.locator('iframe').count()).toBe(0);
      expect(await html.locator('[onerror], [onclick], [onmouseover], [onload]').count()).toBe(0);
      // The link texts stay readable, but without href and target a tap has nowhere to go.
      expect(await html.locator('a').evaluateAll((links) => links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target')]))).toEqual([
        ['点击领取奖励', null, null],
        ['打开外部网站', null, null],
      ]);

      // Both addresses are taken before the taps, so a navigation of either the frame or the host
      // page shows as a difference below.
      const frameUrl = frame.url();
      const hostUrl = page.url();
      await html.getByText('点击领取奖励').click();
      await html.getByText('打开外部网站').click();
      await html.getByText('移到或点按这里').hover();
      await html.getByText('移到或点按这里').click();
      // The view is still this page and answers: its apply sheet opens.
      await frame.getByTestId('aa-apply').click();
      await frame.getByTestId('aa-apply-sheet').waitFor();
      expect([frame.url(), page.url(), await views(page)]).toEqual([frameUrl, hostUrl, [{ id: 1, route: route('506') }]]);
      // A link that opened a new tab would leave the addresses alone and show only here.
      expect(page.context().pages()).toHaveLength(1);
      expect(await frame.evaluate(() => window.__pwned)).toBeUndefined();
      expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
      // Covers the other way out: the page asking the host to open a web page or another view.
      expect((await calls(page)).filter((c) => c.name === 'openWeb' || c.name === 'toNewModuleView')).toEqual([]);
    });
  });

  it('shows the server\'s refusal with a retry, without the bottom bar, for an unknown activity', async ({ browser }) => {
    await withView(browser, route('999'), { query: SUPPLIER, until: 'load-failure' }, async ({ frame }) => {
      expect(await frame.getByRole('alert').innerText()).toContain('活动不存在');
      expect(await frame.getByRole('button', { name: '重新加载' }).isVisible()).toBe(true);
      // Without a loaded activity there is nothing to apply for, so the bar must be missing, not
      // just disabled.
      expect(await frame.getByTestId('aa-bottom-bar').count()).toBe(0);
    });
  });
});
