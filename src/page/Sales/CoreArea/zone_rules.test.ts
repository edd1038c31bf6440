/*
 * Proves zone settings by contrast: each case runs one probe twice, first under the default rules
 * and then with the option set, and has its own expected result for both. `run` gives every pass a
 * new host and a one-tab zone, and the probe works through the tabs, emits host events on the
 * event bus or moves the fake clock. `host` and `time` are module variables that probes read when
 * they run, so they see the current pass's host and the current test's clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../utils/app_state';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../platform/clock';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../testing/fake_host';
import { eventBus } from '../../../utils/event_bus_utils';
import type { ZoneRules } from './zone_rules';
import { ZoneTabs } from './zone_tabs';

const URL = 'product/QelProduct/GetProductsByTypePage';
let host: FakeHost;
let time: FakeClock;

const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ productNumber: `P${from + i}` }));

/** Ten products in pages of "maxResultCount". */
function reply({ params }: HostRequest): string {
  // With two products a page, skipCount 5 starts at 8 and gives the last two; skipCount 6 starts
  // at 10 and gives an empty page. The total stays 10 throughout.
  const size = params.maxResultCount as number;
  const start = ((params.skipCount as number) - 1) * size;
  return pageEnvelope(products(start, Math.max(0, Math.min(size, 10 - start))), 10);
}

const sent = (key: string) => host.requests(URL).map((r) => r.params[key]);
/**
 * The handler only queues cart and pager events, so a probe has to wait for `settle` before it
 * reads their effect.
 */
const emit = async (tag: number, info: Record<string, unknown>) => {
  eventBus.emit(new QelNativeEvent(tag, info));
  await settle();
};

/** Runs a probe on one zone with two-product pages, over a fresh host. */
async function run(rules: Partial<ZoneRules>, probe: (t: ZoneTabs) => Promise<unknown>): Promise<unknown> {
  // A new host for each pass keeps the requests of the default pass out of what `sent` returns for
  // the option's pass.
  host = installFakeHost().route(URL, reply);
  const tabs = new ZoneTabs({ label: 'zone', tabs: [{ url: URL, startParams: () => ({ isSend: 0, skipCount: 1, maxResultCount: 2 }) }], rules });
  // Needed before the probe runs, since events reach the zone over the bus.
  tabs.listen();
  try {
    // The `await` matters: returning the bare promise would run `finally` and dispose the tabs
    // while the probe is still at work.
    return await probe(tabs);
  } finally {
    tabs.dispose();
  }
}

/**
 * One object shared by all passes, and a cart event changes it in place, so `isShop` is set back
 * before each pass.
 */
const extra = [{ productNumber: 'X1', isShop: false }];

// option, its setting, probe, result under the defaults, result under the setting
const cases: Array<[string, Partial<ZoneRules>, (t: ZoneTabs) => Promise<unknown>, unknown, unknown]> = [
  [
    'searchKey: "keyword" is sent even when empty and outlives the clear icon',
    { searchKey: 'keyword' },
    async (t) => {
      // An empty text still writes the search key. The result pairs the map that went out with the
      // keys left after the clear icon, which removes "keyWord" but not "keyword".
      await t.search('');
      t.clearSearch();
      return [host.requests(URL)[0].params, Object.keys(t.shown.params)];
    },
    [{ isSend: 1, skipCount: 1, maxResultCount: 2, keyWord: '' }, ['isSend', 'skipCount', 'maxResultCount']],
    [{ isSend: 1, skipCount: 1, maxResultCount: 2, keyword: '' }, ['isSend', 'skipCount', 'maxResultCount', 'keyword']],
  ],
  ['isSend "search": a tab tap sends none', { isSend: 'search' }, async (t) => (await t.selectTab(0), sent('isSend')), [1], [0]],
  [
    'isSend "searchOnce": only the first page-1 load after a search has it',
    { isSend: 'searchOnce' },
    async (t) => (await t.search('a'), await t.restart(), sent('isSend')),
    [1, 1],
    [1, 0],
  ],
  [
    'isSend "everyLoad": 0 for the start load, 1 for the others',
    { isSend: 'everyLoad' },
    async (t) => (await t.load(0, { isSend: 0 }), await t.loadMore(), await t.restart(), sent('isSend')),
    [0, 0, 0],
    [0, 1, 1],
  ],
  [
    'isSend "everyLoad" with a hold: a load-more run past the hold sends 1 too',
    { isSend: 'everyLoad', holdMs: 500 },
    async (t) => (await t.load(0, { isSend: 0 }), await t.loadMore(), time.advance(500), await settle(), sent('isSend')),
    [0, 0],
    [0, 1],
  ],
  [
    'noMore "page": a missing total ends the list',
    { noMore: 'page' },
    async (t) => (host.route(URL, () => envelope({ items: products(0, 2) })), await t.load(), t.list.isNoMore),
    false,
    true,
  ],
  [
    'pagerNoMore "pageSize": a short pager page ends the list below the total',
    { pagerNoMore: 'pageSize' },
    async (t) => (await t.load(), await emit(3, { item: { items: products(2, 1), totalCount: 10, skipCount: 2 } }), t.list.isNoMore),
    false,
    true,
  ],
  [
    'pagerMovesRequest false: a pager page leaves the request where it was',
    { pagerMovesRequest: false },
    async (t) => (await t.load(), await emit(3, { item: { items: products(2, 2), totalCount: 10, skipCount: 2 } }), [t.shown.page, t.shown.params.skipCount]),
    [2, 2],
    [1, 1],
  ],
  [
    'tags with 2: the pager page moves the counter, load-more asks for the next',
    { tags: [0, 1, 2, 3] },
    async (t) => (await t.load(), await emit(2, { page: 4 }), await t.loadMore(), sent('skipCount')),
    [1, 2],
    [1, 5],
  ],
  [
    'tags without 4 and 5: the shown and hidden hooks stay quiet',
    { tags: [0, 1, 3] },
    async (t) => {
      const seen: string[] = [];
      // `run` already listens, but without hooks, so the probe listens again to pass its own.
      // Without tags 4 and 5 in the rules the handler returns before it reaches them.
      t.listen({ onShown: () => seen.push('shown'), onHidden: () => seen.push('hidden') });
      await emit(4, {});
      await emit(5, {});
      return seen;
    },
    ['shown', 'hidden'],
    [],
  ],
  [
    'failureFinishes: a failed load-more ends as loaded, not with the retry footer',
    { failureFinishes: true },
    async (t) => (await t.load(), host.route(URL, () => envelope(null, 500)), await t.loadMore(), [t.list.footer, t.shown.page]),
    ['failed', 1],
    ['loaded', 1],
  ],
  [
    'holdMs: a load-more within the hold after a reply waits for its end',
    { holdMs: 500 },
    async (t) => (await t.load(), await t.loadMore(), time.advance(500), await t.loadMore(), sent('skipCount')),
    [1, 2, 3],
    [1, 2],
  ],
  [
    'stampFromRequest: products take the keyword and the category of their request',
    { stampFromRequest: true },
    async (t) => {
      // Set before the load because the stamp is read from the request's map when the page is
      // decoded. There is no "categoryNumber", so the category falls back to "categoryTwo", which
      // gives 'c2'.
      Object.assign(t.shown.params, { keyword: 'bear', categoryTwo: 'c2' });
      await t.load();
      const p = t.list.products[0];
      return [p.keyword, p.sourceCategory, p.sourceZone];
    },
    [null, null, 'zone'],
    ['bear', 'c2', 'zone'],
  ],
  [
    'cartTargets: the cart events mark further lists',
    { cartTargets: () => [extra] },
    async (t) => (await t.load(), await emit(0, { productNumber: ['X1', 'P0'] }), [extra[0].isShop, t.list.products[0].isShop]),
    [false, true],
    [true, true],
  ],
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The busy hold of the `holdMs` cases ends when a probe advances this clock by 500, so no test
  // waits in real time.
  time = new FakeClock();
  setClock(time);
  // With another user type the list would end after page 1, and the load-more cases would never
  // send a second request.
  setUserType(-1);
  extra[0].isShop = false;
});

describe('zone rules', () => {
  it.each(cases)('%s', async (_name, option, probe, byDefault, withOption) => {
    // The default pass shows that the probe gives another result without the option, so the second
    // expectation cannot be met by a setting that has no effect.
    expect(await run({}, probe)).toEqual(byDefault);
    // Clears the mark between the passes, so a true `isShop` in the second one can only come from
    // that pass's own cart event.
    extra[0].isShop = false;
    expect(await run(option, probe)).toEqual(withOption);
  });
});
