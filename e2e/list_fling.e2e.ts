// A fast fling to the end of a list: every page of it is asked for once, and the last product
// shows, however often the fling reaches the end while a reply is still held.

import type { Frame, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { listRequests, openView, viewCaughtUp, wheelingWhile } from './harness';
import { it } from './fixture';

type Params = Record<string, unknown>;
type Item = Record<string, unknown>;

interface FlingList {
  route: string;
  url: string;
  /** The list's own requests among those to its endpoint. */
  ours?: (params: Params) => boolean;
  scroll: string;
  card: string;
  /** What a card shows of its item, to find the last one. */
  cardKey: (frame: Frame, card: string) => Promise<string | null>;
  itemKey: (item: Item) => string;
  /** A list this long ends whatever the total says. */
  cap?: number;
}

const PRODUCT_CARD = 'qel-grid-card';

/** The product number the last card drawn shows. */
const lastFa = (frame: Frame, card: string) => frame.getByTestId(card).last().locator('.qel-grid-card-fa').textContent();

const lists: FlingList[] = [
  { route: 'ChineseArea', url: 'product/QelProduct/SearchEngineProduct' },
  { route: 'TopPicks', url: 'product/QelProduct/GetPreciseProduct' },
  { route: 'QualityTest', url: 'product/QelProduct/GetQualityProductPage' },
  { route: 'SupplierRecommend', url: 'product/QelProduct/GetProductsByTypePage', ours: (p: Params) => p.isNewMainPush === undefined },
  {
    route: 'SelectionActivity?101',
    url: 'product/QelProduct/GetPrefreProductList',
    ours: (p: Params) => p.code === undefined && p.showType === undefined,
  },
].map((zone) => ({ scroll: 'zone-scroll', card: PRODUCT_CARD, cardKey: lastFa, itemKey: (i: Item) => String(i.fa_no), ...zone }));

lists.push(
  {
    route: 'HallMainPage?HS001',
    url: 'product/QelProduct/GetProductsByTypePage',
    ours: (p) => p.hallNumber !== undefined,
    scroll: 'hall-home-scroll',
    card: PRODUCT_CARD,
    cardKey: lastFa,
    itemKey: (i) => String(i.fa_no),
    cap: 100,
  },
  {
    route: 'MeetCustomer',
    url: 'synthesis/PublicNego/PublicNegoPage',
    ours: (p) => p.queryType === 0,
    scroll: 'mc-public',
    card: 'mc-card',
    cardKey: (frame, card) => frame.getByTestId(card).last().getAttribute('data-key'),
    itemKey: (i) => String(i.publicNegoNumber),
  },
  // The supplier's product pickers.
  ...[
    { route: 'ActivitySelectProductList?9302', url: 'product/QelProductNew/AddCaperProductPage' },
    { route: 'CreateBusinessSelectProductCard?card-1002?preview-1002?true', url: 'product/QelProduct/MyProductPage' },
  ].map((picker) => ({
    ...picker,
    scroll: 'spp-list',
    card: 'spp-row',
    cardKey: (frame: Frame, card: string) => frame.getByTestId(card).last().getAttribute('data-number'),
    itemKey: (i: Item) => String(i.productNumber),
  })),
);

/** The page the demo server answers for these params, as the host would fetch it. */
async function serverPage(page: Page, url: string, params: Params): Promise<{ items: Item[]; totalCount: number }> {
  return page.evaluate(
    async ({ url, params }) => {
      const res = await fetch(`${window.devhost.server}/${url}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) });
      const body = (await res.json()) as { result: { item: { items: Item[]; totalCount: number } } };
      return body.result.item;
    },
    { url, params },
  );
}

async function asked(page: Page, list: FlingList): Promise<Params[]> {
  return (await listRequests(page, list.url)).filter((p) => list.ours?.(p) ?? true);
}

/** Wheels down over the middle of the list while `body` runs. */
async function flinging<T>(page: Page, frame: Frame, scroll: string, body: () => Promise<T>): Promise<T> {
  const box = await frame.getByTestId(scroll).boundingBox();
  if (!box) throw new Error(`no scroll view ${scroll}`);
  return wheelingWhile(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, body);
}

describe.each(lists)('a fast fling to the end of $route', (list) => {
  it('asks for every page once and shows the last product', { timeout: 300_000 }, async ({ browser }) => {
    const { page, frame } = await openView(browser, list.route, { until: list.card });
    await expect.poll(async () => (await asked(page, list)).length).toBe(1);
    const [first] = await asked(page, list);
    const { totalCount, items } = await serverPage(page, list.url, first);
    const pageSize = items.length;
    const length = Math.min(totalCount, list.cap ?? totalCount);
    const pages = Math.ceil(length / pageSize);
    expect(pages).toBeGreaterThan(2);
    const lastPage = await serverPage(page, list.url, { ...first, skipCount: pages });
    const lastKey = list.itemKey(lastPage.items[length - (pages - 1) * pageSize - 1]);

    const skipCounts = async () => (await asked(page, list)).map((p) => p.skipCount);
    const atEnd = async () => (await skipCounts()).length >= pages && (await list.cardKey(frame, list.card)) === lastKey;
    // A page takes its reply, the list's 500 ms hold and the way down to the new end.
    await flinging(page, frame, list.scroll, () => expect.poll(atEnd, { timeout: 20_000 + pages * 3_000, interval: 100 }).toBe(true));
    expect(await skipCounts()).toEqual(Array.from({ length: pages }, (_, i) => i + 1));

    // At the end nothing more is asked for, however long the fling goes on.
    await flinging(page, frame, list.scroll, () => viewCaughtUp(page, frame, 30));
    expect(await skipCounts()).toHaveLength(pages);
  });
});
