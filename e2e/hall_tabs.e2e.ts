/*
 * Drives the tabs of a demo hall in the development host and checks two things side by side: what
 * the tab draws and which calls its view sent to the host. Tests that need a tab get a view from
 * `openTab`, act on its frame and then read the host's call log through `listRequests` or `calls`.
 * The log fills while the page works, so tests wait for an element or poll a count before they
 * compare exact contents.
 */
import type { Browser, Frame } from 'playwright-core';
import { describe, expect } from 'vitest';
import { type OpenedView, baseUrl, calls, listRequests, openView } from './harness';
import { it } from './fixture';

const FACTORY_URL = 'product/Store/GetCompanyByHallPage';
const SEARCH_URL = 'product/QelProduct/SearchEngineProduct';
const RECOMMEND_URL = 'product/QelProduct/SearchMemberProduct';
/** Opens a demo hall on one of its tabs; text fields take typing with version 33. */
async function openTab(browser: Browser, hall: string, tab: string, opts: Parameters<typeof openView>[2] = {}): Promise<OpenedView> {
  // Waiting for `hall-bar` makes sure the tab label can be clicked. `opts` is spread last, so a
  // caller's own `until` would replace that wait. Nothing here waits for the tab's content after
  // the click; callers wait for an element of their tab first.
  const view = await openView(browser, `HallMainPage?${hall}`, { until: 'hall-bar', ...opts });
  await view.frame.getByTestId('hall-bar').getByText(tab, { exact: true }).click();
  return view;
}

/**
 * Calls to this endpoint that carry a `getWayType` are left out, so the counts and page numbers
 * below cover the plain list requests alone.
 */
const factoryRequests = async (view: OpenedView) =>
  (await listRequests(view.page, FACTORY_URL)).filter((p) => p.getWayType === undefined);

/** Scrolls to the end once the tab is idle and waits for the next page to be asked for. */
async function nextFactoryPage(view: OpenedView, frame: Frame): Promise<void> {
  // Counted before the scroll: counted afterwards, the new request could already be included and
  // the poll would wait for one more that never comes.
  const before = (await factoryRequests(view)).length;
  await frame.locator('[data-page=HallMainFactoryPage][data-loading=false]').waitFor();
  await frame.getByTestId('hall-factory-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await factoryRequests(view)).length).toBe(before + 1);
}

describe('hall factories tab', () => {
  it('four pages of 50 end with the limit footer and no load-more', async ({ browser }) => {
    const view = await openTab(browser, 'HS001', '入驻厂商');
    const { frame } = view;
    await frame.getByTestId('hall-factory').first().waitFor();
    // Opening the tab has asked for page 1, so the loop runs three times, for pages 2, 3 and 4,
    // which makes the four requests checked below.
    for (let page = 2; page <= 4; page++) await nextFactoryPage(view, frame);
    await frame.getByTestId('hall-factory-limit').waitFor();
    expect(await frame.getByTestId('hall-factory-limit').textContent()).toBe('目前展示已达上限，更多工厂信息等您换词重新搜索解锁');
    expect(await frame.getByTestId('hall-factory-footer').count()).toBe(0);
    // `skipCount` is a page number that starts at 1, not a number of rows to skip: page 2 sends 2,
    // not 50.
    expect((await factoryRequests(view)).map((p) => [p.hallNumber, p.skipCount, p.maxResultCount])).toEqual([
      ['HS001', 1, 50],
      ['HS001', 2, 50],
      ['HS001', 3, 50],
      ['HS001', 4, 50],
    ]);
    // Scrolling on asks for nothing more.
    await frame.locator('[data-page=HallMainFactoryPage][data-loading=false]').waitFor();
    await frame.getByTestId('hall-factory-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await frame.getByTestId('hall-factory-limit').waitFor();
    expect(await factoryRequests(view)).toHaveLength(4);
  });

  it('a card opens the factory store and a thumbnail the pager on its products', async ({ browser }) => {
    const view = await openTab(browser, 'HS001', '入驻厂商');
    const { frame } = view;
    const card = frame.getByTestId('hall-factory').first();
    // `nth(1)` is the second thumbnail, which is why the pager is expected to receive `index: 1`.
    // The thumbnail is clicked before the name, and the log order checked below follows from that.
    await card.getByTestId('hall-factory-thumb').nth(1).click();
    await card.locator('.hall-factory-name').click();
    await expect.poll(async () => (await calls(view.page)).filter((c) => c.name === 'supplierStore').length).toBe(1);
    const sent = (await calls(view.page)).filter((c) => c.name === 'supplierStore' || c.name === 'productDetail');
    expect(sent.map((c) => c.name)).toEqual(['productDetail', 'supplierStore']);
    expect(sent[0].args).toMatchObject({ index: 1, isNotMoreData: true });
    expect(sent[1].args).toEqual({ companyNumber: expect.stringMatching(/^QC/) });
  });
});

describe('hall product centre tab', () => {
  it('a search with no result shows the tips and switches to recommendations', async ({ browser }) => {
    const view = await openTab(browser, 'HS001', '产品中心', { query: { version: '33' } });
    const { frame } = view;
    const tab = frame.locator('[data-page=HallMainProductPage]');
    await tab.getByTestId('qel-grid-card').first().waitFor();
    // The opening search has no `keyword` and sends `isSend: 0`; `toEqual` would fail on an extra
    // parameter. The typed search below goes back to page 1 with `isSend: 1`.
    expect((await listRequests(view.page, SEARCH_URL))[0]).toEqual({ skipCount: 1, maxResultCount: 50, isSend: 0, hallNumber: 'HS001' });
    const box = tab.getByTestId('qel-search').locator('input');
    await box.fill('无此产品');
    await box.press('Enter');
    await tab.getByTestId('qel-blank-recommend').waitFor();
    await expect.poll(async () => (await listRequests(view.page, RECOMMEND_URL)).length).toBe(1);
    expect((await listRequests(view.page, SEARCH_URL)).at(-1)).toMatchObject({ keyword: '无此产品', skipCount: 1, isSend: 1 });
    expect((await listRequests(view.page, RECOMMEND_URL))[0]).toMatchObject({
      keyword: '无此产品',
      hallNumber: 'HS001',
      sourceZone: '全网推荐',
      visitBusinessType: 6,
    });
    await expect.poll(() => tab.getByTestId('qel-grid-card').count()).toBeGreaterThan(0);

    // A search that finds products again drops the tips.
    await box.fill('车');
    await box.press('Enter');
    // Waits for the page to leave its no-result state, since a count of zero read earlier would
    // say nothing about the new search.
    await frame.locator('[data-page=HallMainProductPage][data-no-result=false]').waitFor();
    expect(await tab.getByTestId('qel-blank-defect').count()).toBe(0);
  });

  it('a failed search shows the failure and no recommendations', async ({ browser }) => {
    const view = await openTab(browser, 'HS001', '产品中心', { query: { version: '33' } });
    const { frame } = view;
    const tab = frame.locator('[data-page=HallMainProductPage]');
    await tab.getByTestId('qel-grid-card').first().waitFor();
    // The host refuses the search for "积木"; everything else reaches the demo server.
    await view.page.evaluate((searchUrl) => {
      // Replaces the answer to "mallRequest" only after the first cards are up, so the opening
      // search got its normal reply. The function runs in the page and cannot see the test's
      // variables, hence `searchUrl` is passed in as an argument.
      window.devhost.reply('mallRequest', async (args) => {
        const a = args as { url: string; params: Record<string, unknown> };
        if (a.url === searchUrl && a.params.keyword === '积木') return JSON.stringify({ result: { code: 500, msg: '', item: null } });
        const r = await fetch(`${window.devhost.server}${a.url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(a.params),
        });
        return r.text();
      });
    }, SEARCH_URL);
    const box = tab.getByTestId('qel-search').locator('input');
    await box.fill('积木');
    await box.press('Enter');
    await frame.getByText('加载失败，请下拉刷新重试').waitFor();
    expect(await tab.getByTestId('qel-blank-defect').count()).toBe(0);
    expect(await listRequests(view.page, RECOMMEND_URL)).toEqual([]);
    // The products shown before stay.
    expect(await tab.getByTestId('qel-grid-card').count()).toBeGreaterThan(0);
  });
});

describe('hall introduction tab', () => {
  it('shows "--" for the contact values a hall lacks, and no environment card without pictures', async ({ browser }) => {
    const view = await openTab(browser, 'HS003', '展厅介绍');
    const { frame } = view;
    const contact = frame.getByTestId('hall-intro-contact');
    await contact.waitFor();
    // The list fixes the number and order of the lines too: this hall has a name alone, and the
    // four other lines stay, with "--" as their value.
    expect(await contact.getByTestId('hall-contact-line').allTextContents()).toEqual([
      '展厅名称：东港礼品展馆',
      '联系人：--',
      '手机号：--',
      '客服热线：--',
      '地址：--',
    ]);
    expect(await frame.getByTestId('hall-intro-environment').count()).toBe(0);
    expect(await frame.getByTestId('hall-intro-map').count()).toBe(0);
  });

  it('shows the opening year, area, the folded description and the environment strip', async ({ browser }) => {
    const view = await openTab(browser, 'HS001', '展厅介绍');
    const { frame } = view;
    await frame.getByTestId('hall-intro-header').waitFor();
    expect(await frame.getByTestId('hall-intro-facts').textContent()).toBe('2008年开业面积：12000㎡');
    expect(await frame.getByTestId('hall-intro-media').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual([
      'picture',
      'video',
      'picture',
      'picture',
      'video',
    ]);
    const description = frame.getByTestId('hall-intro-description');
    await description.getByText('展开v').click();
    await description.getByText('收起').waitFor();
    // Index 4 is the fifth entry in the list above, the second video. The pattern below leaves
    // host and port open, so the check does not depend on the server's address.
    await frame.getByTestId('hall-intro-media').nth(4).click();
    await expect.poll(async () => (await calls(view.page)).filter((c) => c.name === 'videoPlay').map((c) => c.args)).toEqual([
      { url: expect.stringMatching(/^http:\/\/[^/]+\/demo-videos\/clip-1\.webm$/) },
    ]);
  });

  it('a long press on a contact line copies label and value and says so', async ({ browser }) => {
    const view = await openTab(browser, 'HS001', '展厅介绍', {
      setUp: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() }),
    });
    const { frame } = view;
    const line = frame.getByTestId('hall-contact-line').filter({ hasText: '客服热线：' });
    await line.scrollIntoViewIfNeeded();
    await line.hover();
    // The button stays down until the message appears, so the copy has to come from the hold
    // itself and not from the release.
    await view.page.mouse.down();
    await frame.getByText('复制成功').waitFor();
    await view.page.mouse.up();
    expect(await frame.evaluate(() => navigator.clipboard.readText())).toBe('客服热线：0754-88886666');
  });

  it('opened alone, without the hall, stays blank', async ({ browser }) => {
    const view = await openView(browser, 'ExhibitionHallMain');
    // The blank marker shows that the page has rendered; only then does a count of zero contact
    // lines mean anything.
    await view.frame.getByTestId('hall-intro-blank').waitFor();
    expect(await view.frame.getByTestId('hall-contact-line').count()).toBe(0);
  });
});
