/*
 * Drives the zone view inside the demo host and judges it by two things: the requests the host
 * recorded and what the grid, footer and banner show. Most tests open the view, act as a user or
 * as the host, then poll until the last list request or the page on screen matches. In these
 * requests skipCount is a page number starting at 1, so the sequence of its values tells which
 * pages were asked for and how often. The helpers compare states before and after an action, so
 * they have to read the old state first.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, type HostPage, listRequests, moduleFrame, openHost, openView, viewCaughtUp, viewListeners, watchLayers, ZONE_LIST_URL } from './harness';
import { it } from './fixture';

type Params = Record<string, unknown>;

/**
 * Returns once a product card is in the view, so the first list request has been made and answered
 * by then. The query sets host values such as the version or user type before the view starts.
 */
async function openZone(browser: Browser, query: Record<string, string> = {}): Promise<{ host: HostPage; frame: Frame }> {
  const host = await openView(browser, 'CommerceZonePage', { query, until: 'qel-grid-card' });
  return { host, frame: host.frame };
}

/** The products the demo server gives for a list request. */
async function serverItems(page: Page, params: Params): Promise<Array<{ productNumber: string; fa_no: string }>> {
  // Fetches from inside the page, straight from the server and not through the host's mallRequest,
  // so this lookup adds nothing to the recorded list requests that tests count.
  return page.evaluate(
    async ({ url, params }) => {
      const r = await fetch(`${window.devhost.server}${url}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(params),
      });
      return (await r.json()).result.item.items;
    },
    { url: ZONE_LIST_URL, params },
  );
}

/** Waits until the grid, scrolled to its top, starts with the reply to that list request (by default the last). */
async function showsReplyTo(host: HostPage, frame: Frame, params?: Params): Promise<void> {
  // Needs at least one recorded list request when no params are given. Pass params when a later
  // request might already have been sent, as the last one would then describe another page than
  // the one expected on top.
  const [first] = await serverItems(host.page, params ?? (await listRequests(host.page)).at(-1)!);
  await expect.poll(() => frame.getByTestId('qel-grid-card').first().locator('.qel-grid-card-fa').textContent()).toBe(first.fa_no);
}

/**
 * Height is the measure of growth because the grid keeps a bounded number of cards in the DOM; a
 * card count would stay about the same after another page.
 */
const gridHeight = (frame: Frame) => frame.getByTestId('zone-grid').evaluate((el) => el.getBoundingClientRect().height);

/** The user's way down to the end of what is loaded. */
const scrollToEnd = (frame: Frame) => frame.getByTestId('zone-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** Scrolls to the end and waits until the next page has been asked for and shown. */
async function loadNextPage(host: HostPage, frame: Frame): Promise<void> {
  // Both values are read before the scroll, as the next page may be requested and drawn very soon
  // after it.
  const requests = (await listRequests(host.page)).length;
  const height = await gridHeight(frame);
  await scrollToEnd(frame);
  // Exactly one more request is expected: a second request for the same scroll would push the
  // count past this value and fail the wait.
  await expect.poll(async () => (await listRequests(host.page)).length).toBe(requests + 1);
  await expect.poll(() => gridHeight(frame)).toBeGreaterThan(height);
}

/** Fails the next list request for `skipCount` with code 500; everything else reaches the demo server. */
async function failPageOnce(page: Page, skipCount: number): Promise<void> {
  // The callback runs in the page and cannot see this module's constants, so the url and page
  // number are handed over as an argument.
  await page.evaluate(
    ({ url, skipCount }) => {
      // Counts the failures still to give. The first matching request takes it from 1 to 0, so a
      // retry for the same page falls through to the server.
      let left = 1;
      window.devhost.reply('mallRequest', async (args) => {
        const a = args as { url: string; params: Record<string, unknown> };
        if (a.url === url && a.params.skipCount === skipCount && left > 0) {
          left -= 1;
          return JSON.stringify({ result: { code: 500, msg: 'demo failure', item: null } });
        }
        // The reply handler takes over mallRequest as a whole, so requests that should not fail
        // have to be passed on to the server by hand.
        const r = await fetch(`${window.devhost.server}${a.url}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(a.params),
        });
        return r.text();
      });
    },
    { url: ZONE_LIST_URL, skipCount },
  );
}

describe('e-commerce zone', () => {
  it('starts with the zone requests and hands the view back to the host from the back arrow', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    const mall = (await calls(host.page)).filter((c) => c.name === 'mallRequest').map((c) => c.args as Record<string, unknown>);
    // Checks that these requests are among those made, in whatever order they went out; further
    // requests do not fail it.
    expect(mall.map((a) => a.url)).toEqual(
      expect.arrayContaining([
        'synthesis/QelAdManage/GetAdvertisementList',
        'product/QelProductNew/OnLineProductList',
        'product/QelProductNew/OnLineNewProductList',
        'user/CompanyManage/MemberSupplierList',
        ZONE_LIST_URL,
      ]),
    );
    // The whole argument is compared, so an extra key in the first list request fails here. The
    // advert request below is held to the same rule and carries no showLoading.
    expect(mall.find((a) => a.url === ZONE_LIST_URL)).toEqual({
      url: ZONE_LIST_URL,
      params: { keyWord: '', typeId: 10, isSend: 0, isZone: true, skipCount: 1, maxResultCount: 50 },
      showLoading: true,
    });
    expect(mall.find((a) => a.url === 'synthesis/QelAdManage/GetAdvertisementList')).toEqual({
      url: 'synthesis/QelAdManage/GetAdvertisementList',
      params: { adPosition: 119 },
    });
    await frame.getByRole('button', { name: '返回' }).first().click();
    // The find gives undefined until the pop is recorded, which keeps the poll waiting; the pop
    // itself must come with an empty object.
    await expect.poll(async () => (await calls(host.page)).find((c) => c.name === 'pop')?.args).toEqual({});
  });

  // Page 1 comes from the filter and page 2 from the host's pager through a tag 3 event, so the
  // view has to take over the pager's position and ask for page 3 next.
  it('restarts at page 1 on a filter change and appends the pages the host pager fetched', async ({ browser }) => {
    const { host, frame } = await openZone(browser, { version: '33' });
    await frame.getByTestId('qel-fsb-item').filter({ hasText: '筛选' }).click();
    const drawer = frame.getByTestId('qel-filter-drawer');
    await drawer.getByTestId('qel-drawer-section-价格区间').getByRole('button').first().click();
    const prices = drawer.getByTestId('qel-drawer-section-价格区间').locator('input');
    await prices.nth(0).fill('10');
    await prices.nth(1).fill('50');
    await drawer.getByRole('button', { name: '确定' }).click();
    // The prices travel as the strings typed into the inputs, and skipCount back at 1 shows that
    // the list was restarted.
    await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ minPrice: '10', maxPrice: '50', skipCount: 1 });
    // The filtered page 1 is in before the pager's page joins it.
    await showsReplyTo(host, frame);

    const height = await gridHeight(frame);
    // Names are numbered 0 to 49, so 托盘页49 is the last product of the pushed page and can be
    // looked for at the end of the grid.
    const items = Array.from({ length: 50 }, (_, i) => ({ productNumber: `HOST${i}`, name: `托盘页${i}`, price: 9.5 }));
    await host.page.evaluate(
      (t) => window.devhost.emit(t, 1),
      JSON.stringify({ tag: 3, info: { item: { items, totalCount: 5000, skipCount: 2 } } }),
    );
    await expect.poll(() => gridHeight(frame)).toBeGreaterThan(height);
    // The pager's last product ends the list: the end of the grid shows it.
    await scrollToEnd(frame);
    await frame.getByText('托盘页49').waitFor();
    // The next load-more asks for the page after the one the pager fetched.
    await expect.poll(async () => (await listRequests(host.page)).at(-1)?.skipCount).toBe(3);
  });

  it('shows sections and a bounded grid that pages through the host as it scrolls', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    await frame.getByTestId('cz-recommend').waitFor();
    await frame.getByTestId('cz-banner').waitFor();
    // The opening request was page 1, so three loads end at page 4.
    for (let i = 0; i < 3; i++) await loadNextPage(host, frame);
    expect((await listRequests(host.page)).map((p) => p.skipCount)).toEqual([1, 2, 3, 4]);
    // Hundreds of products loaded, a few dozen cards in the DOM.
    expect(await frame.getByTestId('qel-grid-card').count()).toBeLessThan(40);
    await expect.poll(async () => (await calls(host.page)).filter((c) => c.name === 'insetAdvertisingRecord').length).toBeGreaterThan(0);
  });

  it('pages on as the wheel scrolls to the end, its tab header pinned and cards drawn under it', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    const scroller = frame.getByTestId('zone-scroll');
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list, 70
    // percent of the way down.
    await host.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    // The wheel alone, as a person scrolls, until three more pages have been asked for.
    await expect
      .poll(
        async () => {
          // The poll does the scrolling too: each round turns the wheel by 600 pixels and then
          // counts the requests, until the fourth is there.
          await host.page.mouse.wheel(0, 600);
          return (await listRequests(host.page)).length;
        },
        { timeout: 20_000, interval: 50 },
      )
      .toBeGreaterThanOrEqual(4);
    // The loop above accepts four or more; this holds the view to four, in order, with no page
    // skipped or repeated.
    await expect.poll(async () => (await listRequests(host.page)).map((p) => p.skipCount)).toEqual([1, 2, 3, 4]);
    await frame.getByTestId('zone-footer').filter({ hasText: '数据加载完成' }).waitFor();
    const seen = await scroller.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const header = el.querySelector('[data-testid="zone-tab-header"]')!.getBoundingClientRect();
      // What a person sees just under the header and in the middle of the view.
      const at = (y: number) => document.elementFromPoint(view.left + view.width / 4, y)?.closest('[data-testid="qel-grid-card"]') != null;
      return { pinned: Math.round(header.top - view.top), below: at(header.bottom + 30), middle: at((header.bottom + view.bottom) / 2), scrolled: el.scrollTop };
    });
    // A top offset of 0 means the header sticks to the edge of the scroll view. The two hits show
    // cards really drawn at those points, where a blank stretch would give false.
    expect(seen).toMatchObject({ pinned: 0, below: true, middle: true });
    // Without a long way scrolled, a header at the top would prove little about pinning.
    expect(seen.scrolled).toBeGreaterThan(2000);
    // Nothing in the view listens for wheels, so the browser scrolls without the main thread;
    // a finger's moves only the banner's carousel hears (the pull gesture listens for them
    // only while a touch that started at the top goes on).
    const listeners = await viewListeners(host, frame);
    const types = new Set(listeners.map((l) => l.type));
    // Finding these two types shows that the listener listing works, so the missing wheel type is
    // a real result and not an empty list.
    expect(types).toContain('click');
    expect(types).toContain('touchstart');
    expect(types).not.toContain('wheel');
    expect(listeners.filter((l) => l.type === 'touchmove').map((l) => l.on)).toEqual(['div.zone-banner-viewport']);
    // The banner, far above, stands still until it is back on screen.
    const banner = frame.getByTestId('zone-banner');
    // The list is still at its end here, so the banner must have paused; scrolling back to the top
    // has to start it again.
    await expect.poll(() => banner.getAttribute('data-playing')).toBe('false');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => banner.getAttribute('data-playing')).toBe('true');
    await host.page.screenshot({ path: 'e2e/out/commerce_zone_wheel_end.png' });
  });

  it('turns and swipes its banner, which keeps no layer at rest while the list scrolls on the compositor', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    const track = frame.locator('.zone-banner-track');
    await track.waitFor();
    const width = await frame.locator('.zone-banner-viewport').evaluate((el) => el.getBoundingClientRect().width);
    // Every transform the track is given, from now on.
    await track.evaluate((el) => {
      // The moving transform is gone once the track rests, so the observer keeps each value it
      // sees for the check on translate3d further down.
      const seen: string[] = [];
      (window as unknown as { trackSeen: string[] }).trackSeen = seen;
      new MutationObserver(() => seen.push((el as HTMLElement).style.transform)).observe(el, { attributes: true, attributeFilter: ['style'] });
    });
    const current = () => frame.locator('.zone-banner-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
    // Where the track rests: on advert i, written as a 2D translate (no layer of its own).
    const restsOn = () =>
      track.evaluate((el) => (el as HTMLElement).style.transform).then((t) => {
        // Matches a flat translate with or without a zero y part. A translate3d does not match and
        // gives null, so a track still on its own layer never counts as resting. With a width of
        // 400, translate(-800px) gives advert 2.
        const m = /^translate\((-?[\d.]+)px(, 0px)?\)$/.exec(t);
        return m ? Math.round(-Number(m[1]) / width) : null;
      });

    // It turns by itself, moving on its own layer and coming to rest flat on the next advert.
    await expect.poll(current, { timeout: 10_000 }).toBe(1);
    await expect.poll(restsOn).toBe(1);
    expect(await frame.evaluate(() => (window as unknown as { trackSeen: string[] }).trackSeen.some((t) => t.startsWith('translate3d')))).toBe(true);

    // A swipe to the left turns it on at once.
    const box = (await frame.locator('.zone-banner-viewport').boundingBox())!;
    const y = box.y + box.height / 2;
    await host.page.mouse.move(box.x + box.width * 0.8, y);
    await host.page.mouse.down();
    // Eight steps of 8 percent carry the pointer from 80 to 16 percent of the width, giving the
    // banner a series of moves to follow, not one jump.
    for (let i = 1; i <= 8; i++) await host.page.mouse.move(box.x + box.width * (0.8 - i * 0.08), y);
    await host.page.mouse.up();
    await expect.poll(current).toBe(2);
    await expect.poll(restsOn).toBe(2);

    // At rest, none of the banner's parts has a layer; the scroll view has its own.
    const layers = await watchLayers(host);
    const scroller = frame.getByTestId('zone-scroll');
    await expect
      .poll(async () => {
        // Each round moves the list between 0 and 40 pixels, so the layers are read after a fresh
        // scroll.
        await scroller.evaluate((el) => (el.scrollTop = el.scrollTop === 0 ? 40 : 0));
        const classes = await layers();
        // The scroll view must be found among the layers, which also proves the listing is not
        // empty when no banner part is in it.
        return { scroller: classes.some((c) => c.includes('zone-scroll')), banner: classes.filter((c) => c.startsWith('zone-banner')) };
      })
      .toEqual({ scroller: true, banner: [] });
  });

  it('searches, sorts and switches tabs through the request keys', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    await frame.getByRole('searchbox').fill('积木');
    await frame.getByRole('button', { name: '搜索' }).click();
    // A search sends isSend 1, where the opening request had 0, and starts again at page 1.
    await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ keyWord: '积木', skipCount: 1, isSend: 1, typeId: 10 });

    await frame.getByTestId('qel-fsb-item').filter({ hasText: '单价' }).click();
    await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ sortOrder: 1, sortType: 1, keyWord: '积木' });

    await frame.getByRole('tab', { name: '所有跨境电商' }).click();
    // Changing the tab drops the keyword typed before, while isSend stays 1.
    await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ typeId: 11, keyWord: '', isSend: 1 });
    // The partial match above cannot tell that a key is absent, so the dropped sort is checked on
    // its own.
    expect((await listRequests(host.page)).at(-1)).not.toHaveProperty('sortOrder');
  });

  it('follows the cart events of the host and hands a tapped product to the native pager', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    const first = frame.getByTestId('qel-grid-card').first();
    // Repeats the view's opening request, so the first product number in this answer belongs to
    // the first card in the grid.
    const products = await host.page.evaluate(async (url) => {
      const r = await fetch(`${window.devhost.server}${url}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ keyWord: '', typeId: 10, isSend: 0, isZone: true, skipCount: 1, maxResultCount: 50 }),
      });
      return ((await r.json()).result.item.items as Array<{ productNumber: string }>).map((p) => p.productNumber);
    }, ZONE_LIST_URL);
    await host.page.evaluate((n) => window.devhost.emit(JSON.stringify({ tag: 0, info: { productNumber: [n] } }), 1), products[0]);
    // The cart button now offers removal, which shows that the tag 0 event reached this product's
    // card.
    await expect.poll(() => first.getByTestId('qel-cart').getAttribute('aria-label')).toBe('移出购物车');

    await first.click();
    await expect.poll(async () => (await calls(host.page)).find((c) => c.name === 'productDetail')).toBeTruthy();
    const detail = (await calls(host.page)).find((c) => c.name === 'productDetail')!.args as Record<string, unknown>;
    expect(detail).toMatchObject({ isScroll: true, index: 0, isNotMoreData: false, requestUrl: ZONE_LIST_URL, isCrossBorder: false });
    expect(typeof detail.requestParams).toBe('string');
    // The pager is handed 40 products, though the list request asks for up to 50. With index 0 the
    // tapped product is the first of them.
    expect((detail.products as unknown[]).length).toBe(40);
    expect((detail.products as Array<Record<string, unknown>>)[0]).toMatchObject({ productNumber: products[0], sourceZone: '电商专区', isShop: true });
  });

  it('filters by category from its sheet and opens the filter drawer, which ignores the back key', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    await frame.getByTestId('qel-fsb-item').filter({ hasText: '分类' }).click();
    const sheet = frame.getByTestId('qel-sheet');
    await sheet.getByTestId('qel-category-level1').getByRole('option').first().click();
    await sheet.getByTestId('qel-category-level2').getByRole('option').first().click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ skipCount: 1, categoryOne: expect.any(String), categoryTwo: expect.any(String) });
    // Read once, without polling: the sheet has to be gone by the time the filtered request is
    // recorded.
    await expect(sheet.count()).resolves.toBe(0);

    await frame.getByTestId('qel-fsb-item').filter({ hasText: '筛选' }).click();
    const drawer = frame.locator('[data-nav-kind="drawer"]');
    await drawer.waitFor();
    // While the zone's drawer shows, the back action does nothing at all.
    await frame.locator('body').press('Escape');
    // The checks after this are about things that must not happen, so the view first gets time to
    // handle the key; otherwise they could pass too early.
    await viewCaughtUp(host.page, frame);
    expect(await drawer.count()).toBe(1);
    expect((await calls(host.page)).some((c) => c.name === 'pop')).toBe(false);
    await frame.getByTestId('qel-filter-drawer').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => drawer.count()).toBe(0);
  });

  // With user type 0 the footer reports the end after page 1, and scrolling to the bottom must not
  // bring a second request.
  it('hides prices and stops after one page for a price-hidden user', async ({ browser }) => {
    const { host, frame } = await openZone(browser, { userType: '0' });
    await frame.getByTestId('zone-footer').filter({ hasText: '暂无更多数据' }).waitFor();
    expect(await frame.getByTestId('qel-grid-card').first().getByTestId('qel-price').count()).toBe(0);
    const scroller = frame.getByTestId('zone-scroll');
    await scroller.evaluate((el) => el.scrollBy(0, 100000));
    // At the end, with the grid's last rows drawn there.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    // Gives the view time to react to the end of the list, so that an unwanted page 2 would be
    // recorded before the check.
    await viewCaughtUp(host.page, frame, 3);
    expect((await listRequests(host.page)).map((p) => p.skipCount)).toEqual([1]);
  });

  it('keeps working after the host reports the module closed while the view stays open', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    // Tag 6 tells the module it was closed, although its view is still on screen and goes on being
    // used below.
    await host.page.evaluate(() => window.devhost.emit(JSON.stringify({ tag: 6, info: {} }), 1));
    // The teardown closed the zone's controller, which emptied its list.
    await frame.getByTestId('zone-grid-empty').waitFor();
    await frame.getByRole('tab', { name: '所有跨境电商' }).click();
    // The tab change has to bring the emptied list back with a fresh page 1.
    await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ typeId: 11, skipCount: 1, isSend: 1 });
    await frame.getByTestId('qel-grid-card').first().waitFor();
    await showsReplyTo(host, frame);
    expect(await frame.getByRole('tab', { name: '所有跨境电商' }).getAttribute('aria-selected')).toBe('true');
    // Using a controller after the teardown would leave such a line in the console, so none may be
    // there.
    expect(host.consoleLines.filter((l) => l.includes('" is not registered'))).toEqual([]);
  });

  it('offers a retry after a failed load-more: reaching the end again or tapping the footer', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    const footer = frame.getByTestId('zone-footer');
    // Set before the scroll, so that the first request for page 2 meets the failure.
    await failPageOnce(host.page, 2);
    await scrollToEnd(frame);
    await footer.filter({ hasText: '加载失败，点击重试' }).waitFor();
    expect((await listRequests(host.page)).map((p) => p.skipCount)).toEqual([1, 2]);
    // Up a little and down to the end again.
    await frame.getByTestId('zone-scroll').evaluate((el) => el.scrollBy(0, -300));
    // The helper expects one more request and a taller grid, so it covers both the retry and its
    // success.
    await loadNextPage(host, frame);
    await footer.filter({ hasText: '数据加载完成' }).waitFor();

    await failPageOnce(host.page, 3);
    await scrollToEnd(frame);
    await footer.filter({ hasText: '加载失败，点击重试' }).waitFor();
    const height = await gridHeight(frame);
    // No scroll happens here: the tap alone must ask for page 3 again.
    await footer.getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect.poll(() => gridHeight(frame)).toBeGreaterThan(height);
    await footer.filter({ hasText: '数据加载完成' }).waitFor();
    // Pages 2 and 3 each appear twice, once failed and once retried, so a failed page does not
    // move the page number on.
    expect((await listRequests(host.page)).map((p) => p.skipCount)).toEqual([1, 2, 2, 3, 3]);
  });

  it('asks for no page 2 when a tab change replaces the list under a deep scroll position', async ({ browser }) => {
    const { host, frame } = await openZone(browser);
    await loadNextPage(host, frame);
    await loadNextPage(host, frame);
    await scrollToEnd(frame);
    const deep = await gridHeight(frame);
    await frame.getByRole('tab', { name: '所有跨境电商' }).click();
    await expect.poll(async () => (await listRequests(host.page)).at(-1)).toMatchObject({ typeId: 11, skipCount: 1 });
    // Counted after the tab's own page 1 request, so the slices below hold just what was sent
    // later.
    const tabRequest = (await listRequests(host.page)).length;
    // Kept for the comparison below, which must use the tab's first page even if another request
    // has followed.
    const tabParams = (await listRequests(host.page)).at(-1)!;
    // One page is shorter than the three loaded before, so the drop in height shows that the list
    // was replaced. The old scroll position then lies at or past the new end, which could be taken
    // for a wish to load more.
    await expect.poll(() => gridHeight(frame)).toBeLessThan(deep);
    // The tab's first page ends with the scroll that brings the tab header up (410 before any search).
    await expect
      .poll(() => frame.getByTestId('zone-scroll').evaluate((el) => Math.abs(el.scrollTop - 410) <= 1), { timeout: 10_000 })
      .toBe(true);
    await showsReplyTo(host, frame, tabParams);
    expect((await listRequests(host.page)).slice(tabRequest)).toEqual([]);
    // The user's own way down still pages on.
    await loadNextPage(host, frame);
    // One user scroll adds a single request, for page 2 of the new tab.
    expect((await listRequests(host.page)).slice(tabRequest)).toMatchObject([{ typeId: 11, skipCount: 2 }]);
  });

  it('pages on once the host answers the user type after the first page arrived', async ({ browser }) => {
    const host = await openHost(browser);
    await host.page.waitForFunction(() => typeof window.devhost !== 'undefined');
    await host.page.evaluate(() => {
      // The promise's resolver is kept on the window, so a later call into the page can decide
      // when the host answers.
      const w = window as unknown as { answerUserType?: (v: number) => void };
      window.devhost.reply('loadUserType', () => new Promise((r) => (w.answerUserType = r)));
    });
    // The view is opened after the delayed reply is in place; opened earlier, it could get its
    // user type at once.
    await host.page.evaluate(() => window.devhost.open('CommerceZonePage'));
    const frame = await moduleFrame(host.page, 'CommerceZonePage');
    const footer = frame.getByTestId('zone-footer');
    // Until the type is known the footer shows the end of the list, even though page 1 has
    // arrived.
    await footer.filter({ hasText: '暂无更多数据' }).waitFor();
    // The resolver exists once the view has asked for the user type; answering before that would
    // call undefined.
    await host.page.waitForFunction(() => typeof (window as unknown as { answerUserType?: unknown }).answerUserType === 'function');
    await host.page.evaluate(() => (window as unknown as { answerUserType: (v: number) => void }).answerUserType(-1));
    await footer.filter({ hasText: '数据加载完成' }).waitFor();
    await loadNextPage(host, frame);
    // The late answer changes the footer without fetching page 1 again; page 2 comes from the
    // scroll.
    expect((await listRequests(host.page)).map((p) => p.skipCount)).toEqual([1, 2]);
  });
});
