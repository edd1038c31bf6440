/*
 * Drives the zone in a browser inside the development host and judges it by what it shows and by
 * the requests and native calls the host has recorded. Tests content with the host's own replies
 * open through `withView`; those that change a reply go through `openWith`, which installs the
 * handler before the zone opens. `frame` is the zone's document and `page` the host window around
 * it, so taps and scrolls go to the former, emitted events and recorded calls to the latter. Most
 * checks poll, because requests leave some time after the tap or scroll that causes them.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { calls, listRequests, moduleFrame, openHost, ready, withView } from './harness';
import { it } from './fixture';

type Params = Record<string, unknown>;

const ROUTE = 'QualityTest';
/**
 * This path and the next one are written out again inside the reply handlers below, since a
 * function sent through `page.evaluate` cannot see module constants. Change both places together.
 */
const LIST_URL = 'product/QelProduct/GetQualityProductPage';
const CERTIFICATES_URL = 'productapi/Quality/QualityCertificateList';

const cards = (frame: Frame) => frame.getByTestId('qel-grid-card');
const scroller = (frame: Frame) => frame.getByTestId('zone-scroll');
const scrollTo = (frame: Frame, top: number) => scroller(frame).evaluate((el, y) => el.scrollTo(0, y), top);
const scrollToEnd = (frame: Frame) => scroller(frame).evaluate((el) => el.scrollTo(0, el.scrollHeight));
const entry = (frame: Frame, title: string) => frame.getByTestId('qel-fsb-item').filter({ hasText: title });
const emit = (page: Page, event: unknown) => page.evaluate((t) => window.devhost.emit(t), JSON.stringify(event));

/**
 * Reads what has been recorded at this moment without waiting, so callers poll on it until the
 * call they expect is there.
 */
async function argsOf(page: Page, name: string): Promise<Params[]> {
  return (await calls(page)).filter((c) => c.name === name).map((c) => c.args as Params);
}

/** Opens the zone after `install` has set the host's replies up in the top window. */
async function openWith(browser: Browser, install: () => void, body: (page: Page, frame: Frame) => Promise<void>): Promise<void> {
  const host = await openHost(browser);
  const { page } = host;
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  // `install` is serialised and runs in the host window, so it can use only its own locals and
  // `window`. It has to run before `open`, or the zone's first requests would miss the handler.
  await page.evaluate(install);
  // `void` makes the callback return undefined, so `evaluate` does not wait for whatever `open`
  // returns; `ready` and `moduleFrame` do the waiting.
  await page.evaluate((r) => void window.devhost.open(r), ROUTE);
  await ready(page);
  const frame = await moduleFrame(page, ROUTE);
  // The body starts with products on screen, so a handler set by `install` must still let the
  // first list page through.
  await cards(frame).first().waitFor();
  await body(page, frame);
}

describe('QualityTest zone', () => {
  it('starts its five requests and shows the regions over a 94-high pinned bar', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'qel-grid-card' }, async ({ page, frame }) => {
      // The first card can show before all the requests have gone out, so the count is awaited
      // before the list is read.
      await expect.poll(async () => (await calls(page)).filter((c) => c.name === 'mallRequest' || c.name === 'request').length).toBeGreaterThanOrEqual(5);
      const sent = (await calls(page))
        .filter((c) => c.name === 'mallRequest' || c.name === 'request')
        .map((c) => [c.name, (c.args as Params).url, (c.args as Params).params]);
      // Order and further requests don't matter here, but each expected entry must match whole: an
      // extra parameter in one of the five would fail.
      expect(sent).toEqual(
        expect.arrayContaining([
          ['mallRequest', LIST_URL, { skipCount: 1, maxResultCount: 50, isSend: 0 }],
          ['mallRequest', 'synthesis/QelAdManage/GetAdvertisementList', { AdType: 0, AdPosition: 111 }],
          ['mallRequest', 'product/QualityCertificate/NumberOfCertifications', { take: 10 }],
          ['request', 'productapi/Quality/GetRegionCertifiList', {}],
          ['request', CERTIFICATES_URL, {}],
        ]),
      );
      await frame.getByTestId('qt-region').first().waitFor();
      expect(await frame.getByTestId('qt-region').allTextContents()).not.toContain('全部');
      await expect.poll(() => frame.getByTestId('qt-pinned').getAttribute('data-height')).toBe('94');
      await frame.getByTestId('zone-banner').waitFor();
      await frame.getByText('所有认证').waitFor();
    });
  });

  it('shows the toast while the certificates have not arrived, and no sheet', async ({ browser }) => {
    await openWith(browser,
      () => {
        window.devhost.reply('request', async (args) => {
          const a = args as { url: string; params: Record<string, unknown> };
          // Only the certificates get a failed reply with a null item. Other `request` calls are
          // passed on to the development server, and `mallRequest` is untouched, so the zone still
          // fills with cards.
          if (a.url === 'productapi/Quality/QualityCertificateList') return JSON.stringify({ result: { code: 500, msg: '', item: null } });
          const r = await fetch(`${window.devhost.server}/${a.url}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a.params) });
          return r.text();
        });
      },
      async (_page, frame) => {
        await entry(frame, '证书').click();
        await expect.poll(() => frame.getByTestId('qel-toast').textContent()).toBe('请稍等,数据加载中');
        // `count()` does not wait. It is read after the toast, when the tap has already been
        // handled, so zero means the tap opened no sheet.
        expect(await frame.getByTestId('qel-certificate-sheet').count()).toBe(0);
      },
    );
  });

  it('a certificate confirm sends the chosen ids and the relation from page 1', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'qel-grid-card' }, async ({ page, frame }) => {
      // Fetches the certificates directly, outside the zone's recorded requests, to learn which
      // ids belong to the names tapped below.
      const all = (await page.evaluate(async (url) => {
        const r = await fetch(`${window.devhost.server}/${url}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
        return (await r.json()).result.item;
      }, CERTIFICATES_URL)) as Array<{ certificateId: string; certificateName: string }>;
      await entry(frame, '证书').click();
      const sheet = frame.getByTestId('qel-certificate-sheet');
      await sheet.waitFor();
      const before = (await listRequests(page, LIST_URL)).length;
      await sheet.getByRole('option').filter({ hasText: 'EN71' }).click();
      await sheet.getByRole('option').filter({ hasText: 'CPC' }).click();
      await sheet.getByRole('button', { name: '同时满足' }).click();
      await sheet.getByRole('button', { name: /确认/ }).click();
      // Choosing two options and the relation must not send anything by themselves: the four taps
      // together are expected to add one request.
      await expect.poll(async () => (await listRequests(page, LIST_URL)).length).toBe(before + 1);
      // The ids are looked up in tap order, EN71 and then CPC, and the request must join them with
      // a comma in that same order.
      const ids = ['EN71', 'CPC'].map((n) => all.find((c) => c.certificateName === n)!.certificateId);
      expect((await listRequests(page, LIST_URL)).at(-1)).toMatchObject({ certificateIdList: ids.join(','), isMerge: true, skipCount: 1, isSend: 1 });
      await expect.poll(() => entry(frame, '证书').getAttribute('aria-pressed')).toBe('true');
    });
  });

  it('a region tap sends the region and clears the certificate filter', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'qel-grid-card' }, async ({ page, frame }) => {
      const chip = frame.getByTestId('qt-region').filter({ hasText: '欧盟' });
      await chip.waitFor();
      // Sets a certificate filter first; without it, the missing key checked at the end would
      // prove nothing.
      await frame.getByTestId('qt-hot-certificate').first().click();
      await expect.poll(async () => (await listRequests(page, LIST_URL)).at(-1)?.certificateIdList).toBeTruthy();
      // A tap within the list's 500 ms busy time still changes the request; wait for it to send.
      const before = (await listRequests(page, LIST_URL)).length;
      await chip.click();
      await expect.poll(async () => (await listRequests(page, LIST_URL)).length).toBe(before + 1);
      const last = (await listRequests(page, LIST_URL)).at(-1)!;
      expect(last).toMatchObject({ regionName: '欧盟', skipCount: 1 });
      // The key itself has to be gone; one left behind with an empty value would fail too.
      expect(last).not.toHaveProperty('certificateIdList');
      await expect.poll(() => chip.getAttribute('data-selected')).toBe('true');
    });
  });

  it('drops a load-more reply that lands while hidden (tag 5), and asks for that page again after tag 4', async ({ browser }) => {
    await openWith(browser,
      () => {
        // The handler runs in the host window, so the test reaches it through two properties
        // there: one releases the held reply, the other tells that it was let go.
        const w = window as unknown as { releaseHeld?: () => void; heldDelivered?: boolean };
        let holding = true;
        window.devhost.reply('mallRequest', async (args) => {
          const a = args as { url: string; params: Record<string, unknown> };
          const r = await fetch(`${window.devhost.server}/${a.url}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a.params) });
          const text = await r.text();
          // Holds just the first reply for page 2. `holding` goes false before the wait, so the
          // second request for that page is answered at once.
          if (a.url !== 'product/QelProduct/GetQualityProductPage' || a.params.skipCount !== 2 || !holding) return text;
          holding = false;
          await new Promise<void>((resolve) => (w.releaseHeld = resolve));
          w.heldDelivered = true;
          return text;
        });
      },
      async (page, frame) => {
        const pageTwo = async () => (await listRequests(page, LIST_URL)).filter((p) => p.skipCount === 2).length;
        // A way down within 500 ms of the first reply is dropped: leave the end and come back until it goes out.
        await expect
          .poll(async () => {
            await scrollTo(frame, 0);
            await scrollToEnd(frame);
            return pageTwo();
          })
          .toBe(1);
        // The request is recorded before its handler has fetched the text and stored the release
        // function, so the count alone does not mean `releaseHeld` can be called yet.
        await page.waitForFunction(() => typeof (window as unknown as { releaseHeld?: unknown }).releaseHeld === 'function');
        // The order matters: hide the zone, release the reply while it is hidden, wait until the
        // handler has passed the hold, and only then show the zone again.
        await emit(page, { tag: 5, info: {} });
        await page.evaluate(() => (window as unknown as { releaseHeld: () => void }).releaseHeld());
        await page.waitForFunction(() => (window as unknown as { heldDelivered?: boolean }).heldDelivered === true);
        await emit(page, { tag: 4, info: {} });
        await expect
          .poll(async () => {
            await scrollTo(frame, 0);
            await scrollToEnd(frame);
            return pageTwo();
          })
          .toBe(2);
        // A dropped reply must not move the page number on. Page 2 is asked for twice and page 3
        // not at all.
        expect((await listRequests(page, LIST_URL)).filter((p) => p.skipCount === 3)).toHaveLength(0);
        await expect.poll(() => cards(frame).last().locator('.qel-grid-card-fa').count()).toBeGreaterThan(0);
      },
    );
  });

  it('keeps the last 500 after a pager page past 600 products, and tag 2 jumps past the cut ones', async ({ browser }) => {
    await withView(browser, ROUTE, { until: 'qel-grid-card' }, async ({ page, frame }) => {
      const items = Array.from({ length: 600 }, (_, i) => ({ productNumber: `HOST${i}`, name: `托盘页${i}`, price: 9.5 }));
      // The 600 items join the 50 of the zone's own first page, and 650 products at 50 a page make
      // 13 pages, hence `skipCount` 13.
      await emit(page, { tag: 3, info: { item: { items, totalCount: 5000, skipCount: 13 } } });
      // 650 products: the first 150 go, so the list starts at HOST100.
      const first = cards(frame).first();
      await expect.poll(() => first.textContent()).toContain('托盘页100');
      await first.click();
      await expect.poll(async () => (await argsOf(page, 'productDetail')).length).toBe(1);
      const [detail] = await argsOf(page, 'productDetail');
      // The list handed to the detail page must be cut as well, not just the cards on screen, or
      // the tapped index would point at another product.
      expect((detail.products as Params[])[0]).toMatchObject({ productNumber: 'HOST100', sourceZone: '质检专区' });
      await scrollToEnd(frame);
      await frame.getByText('托盘页599').waitFor();

      // The pager's product 160 is HOST110, the list's 11th: row 5 of the grid.
      await emit(page, { tag: 2, info: { page: 13, index: 160 } });
      // A row is 220 high on an 812-high screen and scales with the frame's height. At 812 the
      // expected position is 5 × 220 = 1100; `toBeCloseTo` with 0 digits allows less than half a
      // pixel either way.
      const rowHeight = await frame.evaluate(() => (220 * window.innerHeight) / 812);
      await expect.poll(() => scroller(frame).evaluate((el) => el.scrollTop)).toBeCloseTo(rowHeight * 5, 0);
      // The jump must be served from the products already held, so page 13 is never requested.
      expect((await listRequests(page, LIST_URL)).filter((p) => p.skipCount === 13)).toHaveLength(0);
    });
  });
});
