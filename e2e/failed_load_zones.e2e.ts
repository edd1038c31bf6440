import type { Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { FailureKind } from '../devhost/host_request_failures';
import { moduleFrame, openHost } from './harness';
import { it } from './fixture';

/** The msg of the code-500 failure the development host answers with. */
const SERVER_MSG = '服务器繁忙，请稍后再试';

// Each route's first load fails one way; together they answer with every kind.
interface Row {
  route: string;
  kind: FailureKind;
  /** What the page shows once loaded. */
  content: string;
  /** Only requests to these fail (default: all). */
  urls?: readonly string[];
  /** A hall tab: its bar title, tapped first, and the test id of its part of the page. */
  tab?: { title: string; scope: string };
  /** A part of a page that shows the rest says so in its own box. */
  section?: boolean;
}

/** The hall tabs' own requests: the hall's record comes, its tabs' lists fail. */
const HALL_TAB_URLS = ['GetCompanyByHallPage', 'GetProductsByTypePage', 'SearchEngineProduct', 'SearchMemberProduct'];

const routes: readonly Row[] = [
  { route: 'ChineseArea', kind: 'garbage', content: 'qel-grid-card' },
  { route: 'CommerceZonePage', kind: 'html502', content: 'qel-grid-card' },
  { route: 'HotSalesZonePage', kind: 'garbage', content: 'hs-row' },
  { route: 'NewProductZonePage?HS001', kind: 'empty', content: 'qel-grid-card' },
  { route: 'QualityTest', kind: 'code500', content: 'qel-grid-card' },
  { route: 'SelectionActivity?101', kind: 'noAnswer', content: 'qel-grid-card' },
  { route: 'SupplierRecommend', kind: 'garbage', content: 'qel-grid-card' },
  { route: 'TopPicks', kind: 'code500', content: 'qel-grid-card' },
  { route: 'VideoZonePage', kind: 'html502', content: 'qel-grid-card' },
  { route: 'HallMainPage?HS001', kind: 'noAnswer', content: 'hall-header' },
  { route: 'HallMainPage?HS001', kind: 'garbage', content: 'hall-header' },
  { route: 'HallMainPage?HS001', kind: 'garbage', urls: HALL_TAB_URLS, tab: { title: '主页', scope: 'hall-tab-0' }, content: 'qel-grid-card' },
  { route: 'HallMainPage?HS001', kind: 'garbage', urls: ['GetCompanyByHallPage'], tab: { title: '主页', scope: 'hall-suppliers' }, content: 'hall-supplier', section: true },
  { route: 'HallMainPage?HS001', kind: 'code500', urls: HALL_TAB_URLS, tab: { title: '入驻厂商', scope: 'hall-tab-1' }, content: 'hall-factory' },
  { route: 'HallMainPage?HS001', kind: 'html502', urls: HALL_TAB_URLS, tab: { title: '产品中心', scope: 'hall-tab-2' }, content: 'qel-grid-card' },
  { route: 'ExhibitionHallList', kind: 'empty', content: 'hall-ad-card' },
  { route: 'HotSearchListPage', kind: 'garbage', content: 'hot-search-row' },
];

/** Opens the route from the launcher while every request of the view fails that way. */
async function openFailing(page: Page, { route, kind, urls }: Row): Promise<Frame> {
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  await page.evaluate(([k, u]) => window.devhost.failHostRequests(k, u), [kind, urls] as const);
  await page.evaluate((r) => window.devhost.open(r), route);
  return moduleFrame(page, route);
}

describe.each(routes)('$route $tab.title ($content), its first load answered with $kind', (row) => {
  it('shows the failure text under the app bar with back, and its retry loads the page', async ({ browser }) => {
    const host = await openHost(browser);
    try {
      const frame = await openFailing(host.page, row);
      if (row.tab) await frame.getByTestId('hall-bar').getByRole('button', { name: row.tab.title }).click();
      const part = row.tab ? frame.getByTestId(row.tab.scope) : frame.locator('body');
      const failureId = row.section ? 'section-load-failure' : 'load-failure';
      const failure = part.getByTestId(failureId);
      await failure.waitFor();
      expect(await failure.textContent()).toContain(row.kind === 'code500' ? SERVER_MSG : '加载失败');
      expect(await frame.getByRole('button', { name: '返回' }).first().isVisible()).toBe(true);
      await host.page.evaluate(() => window.devhost.failHostRequests(null));
      await failure.getByRole('button', { name: '重新加载' }).click();
      await part.getByTestId(row.content).first().waitFor();
      expect(await part.getByTestId(failureId).count()).toBe(0);
    } finally {
      await host.close();
    }
  });
});
