/*
 * Drives the quality-tested zone's controller against a fake host and a fake clock. A test sets
 * the shared answers (total, held, certificatesAnswer), calls start() to register the controller
 * and let its first replies land, then acts on it directly or sends numbered host events over the
 * bus. Results are read from two sides: the requests the host recorded, and the lists and flags
 * the controller holds. Answers that affect the first load must be set before start(), and tests
 * that send a further query first let the list's busy hold run out with pastHold().
 */
import { configure } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { screen } from '../../../../platform/screen';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import type { JsonMap } from '../../../../utils/json_read';
import { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { QUALITY_TEST_SLOTS } from '../special_zone_core';
import { AD_LIST_URL } from '../zone_advertising';
import { QelAuthAreaBean } from './auth_area_bean';
import {
  AUTH_AREA_URL,
  CERTIFICATE_LIST_URL,
  CERTIFICATE_LOADING_TOAST,
  CoreAreaQualityTestController,
  HOT_CERTIFICATE_URL,
  leadingTrimCount,
} from './core_area_quality_test_controller';

/**
 * vi.mock is moved above the imports, so its factory needs an array that exists by then, which
 * vi.hoisted provides.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../utils/toast_util', () => ({ toast: (m: string) => toasts.push(m) }));

const LIST_URL = QUALITY_TEST_SLOTS.listUrl;

let host: FakeHost;
let time: FakeClock;
let total: number;
/** While set, list replies wait here until the test lets them go. */
let held: Array<() => void> | undefined;
/**
 * Read when the certificate request arrives, so a test that wants the failure sets it before
 * start().
 */
let certificatesAnswer: 'ok' | 'fail';

/**
 * The number equals the product's position in the full result, so the first product left in a list
 * tells how many were cut before it.
 */
const product = (i: number) => ({ productNumber: `P${i}`, name: `toy ${i}`, price: 1 + i });
const cert = (id: string) => ({ certificateId: id, certificateName: `cert ${id}`, certificateImage: `${id}.png`, num: 3 });

function listReply(params: JsonMap): string {
  // Despite its name, skipCount is a page number counted from 1, not an offset.
  const page = params.skipCount as number;
  const size = params.maxResultCount as number;
  const items = [];
  // The end is capped by total: with 120 products and a size of 50, page 3 yields 100 to 119 and
  // page 4 yields nothing.
  for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push(product(i));
  return pageEnvelope(items, total);
}

function installHost(): void {
  host = installFakeHost({ quietMethods: ['productDetail', 'insetAdvertisingRecord'] });
  // "request" answers through the routes; "mallRequest" below, with list replies that can be held.
  host
    .route(AUTH_AREA_URL, () => [
      { id: 'R0', region: '全部', certifiList: [cert('C1'), cert('C2'), cert('C3')] },
      { id: 'R1', region: '欧盟', icon: 'eu.png', certifiList: [cert('C1'), cert('C3')] },
      { id: 'R2', region: '美国', certifiList: [cert('C2')] },
    ])
    .route(CERTIFICATE_LIST_URL, () => (certificatesAnswer === 'ok' ? [cert('C1'), cert('C2'), cert('C3')] : envelope(null, 500)));
  // The period is sent as text and in minutes: "2" becomes the 120 seconds that the countdown test
  // expects.
  host.transport.handle('loadExposureRotationTime', () => JSON.stringify({ exposureRotationTime: '2' }));
  host.transport.handle('mallRequest', (raw) => {
    const req = JSON.parse(raw) as HostRequest;
    if (req.url === AD_LIST_URL) return envelope({ advertisementList: [0, 1, 2].map((i) => ({ id: `A${i}`, img: `ad${i}.png` })) });
    if (req.url === HOT_CERTIFICATE_URL) return envelope([cert('C1'), cert('C2')]);
    // Any other address on this channel fails with 500, so an unexpected request does not pass for
    // a good one.
    if (req.url !== LIST_URL) return envelope(null, 500);
    // Built when the request comes in, so a held reply carries the products of that moment even if
    // total changes before its release.
    const reply = listReply(req.params);
    if (!held) return reply;
    // The constant keeps the type narrowed to an array inside the callback, where TypeScript no
    // longer trusts the check on the outer variable.
    const queue = held;
    return new Promise<string>((resolve) => queue.push(() => resolve(reply)));
  });
}

const listRequests = () => host.requests(LIST_URL).map((r) => r.params);
/**
 * Needs at least one list request to have been sent, which start() sees to.
 */
const lastList = () => listRequests().at(-1)!;
/**
 * Looked up, not created here, so it is meant for use after start().
 */
const fsc = () => registry.find(FilterSortController);
/** The bus delivers on a microtask: the event has been handled when this resolves. */
async function emit(tag: number, info: JsonMap = {}): Promise<void> {
  eventBus.emit(new QelNativeEvent(tag, info));
  // Only two microtask turns pass here. Tests whose event leads to requests or scrolling call
  // settle() as well.
  await Promise.resolve();
  await Promise.resolve();
}

async function pastHold(): Promise<void> {
  // Moves the fake clock by the 500 ms of the list's busy hold. No real time passes.
  time.advance(500);
  await settle();
}

async function start(): Promise<CoreAreaQualityTestController> {
  // Returns with the first replies in but the clock unmoved, so the list is still busy from its
  // first load.
  const c = registry.put(CoreAreaQualityTestController, () => new CoreAreaQualityTestController());
  await settle();
  return c;
}

/** A page the host's pager fetched, of `n` products numbered from `from`. */
function pagerPage(from: number, n: number): JsonMap {
  // The large totalCount keeps the total from ending the list. pagerPage(50, 600) holds P50 to
  // P649 and so continues a first page of P0 to P49.
  return { item: { items: Array.from({ length: n }, (_, i) => product(from + i)), totalCount: 9999, skipCount: 2 } };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // 120 products make pages of 50, 50 and 20, enough for a load-more after the first page.
  total = 120;
  held = undefined;
  certificatesAnswer = 'ok';
  // Emptied in place, because the mocked toast keeps pushing to this same array.
  toasts.length = 0;
  installHost();
  time = new FakeClock(0);
  // The clock has to be in place before start() builds the controller, or its timers would not be
  // under the test's control.
  setClock(time);
  setUserType(-1);
});

afterEach(() => {
  // MobX settings are global to the process, so the action rule is set to 'observed' again after
  // each test.
  configure({ enforceActions: 'observed' });
  vi.restoreAllMocks();
});

describe('quality-tested zone start', () => {
  it('asks for the list, the adverts, the hot certificates, the regions and the certificates', async () => {
    const c = await start();
    const sent = host.transport.calls.filter((x) => x.kind === 'method').map((x) => [x.name, JSON.parse(x.raw) as HostRequest]);
    // Keyed by address, so a second request to the same address would replace the first. This
    // checks channel and parameters, not how often a request was sent.
    const byUrl = new Map(sent.map(([name, r]) => [(r as HostRequest).url, [name, (r as HostRequest).params]]));
    expect(byUrl.get(LIST_URL)).toEqual(['mallRequest', { skipCount: 1, maxResultCount: 50, isSend: 0 }]);
    expect(byUrl.get(AD_LIST_URL)).toEqual(['mallRequest', { AdType: 0, AdPosition: 111 }]);
    expect(byUrl.get(HOT_CERTIFICATE_URL)).toEqual(['mallRequest', { take: 10 }]);
    expect(byUrl.get(AUTH_AREA_URL)).toEqual(['request', {}]);
    expect(byUrl.get(CERTIFICATE_LIST_URL)).toEqual(['request', {}]);
    // The host sends three regions, and the first, "全部", gets no chip.
    expect(c.regionList.map((r) => r.region)).toEqual(['欧盟', '美国']);
    expect(c.certificateOptions.map((o) => [o.hallNumber, o.hallName, o.selected])).toEqual([
      ['C1', 'cert C1', false],
      ['C2', 'cert C2', false],
      ['C3', 'cert C3', false],
    ]);
    expect(c.hotCertificateList).toHaveLength(2);
    expect(c.scrollingCount).toBe(4);
    expect(fsc().filterItems.map((i) => i.title)).toEqual(['热度', '时间', '单价', '证书', '分类', '筛选']);
  });
});

describe('active flag', () => {
  it('drops a reply that lands while hidden, clears the loading flag at once, and loads again after tag 4', async () => {
    const c = await start();
    await pastHold();
    // Set after the first load has landed, so only the reply to the search below is held.
    held = [];
    void c.zone.search('熊');
    await settle();
    expect(c.zone.list.busy).toBe(true);
    // The event comes before the release, so the reply reaches a zone that is already hidden.
    await emit(5);
    held.forEach((release) => release());
    held = undefined;
    await settle();
    expect(c.zone.list.busy).toBe(false);
    expect(c.zone.list.products.map((p) => p.productNumber)[0]).toBe('P0');
    // The dropped reply must not start a busy hold either, so no timer is left.
    expect(time.pending()).toBe(0);

    const before = listRequests().length;
    void c.zone.search('车');
    void c.zone.loadMore();
    await settle();
    // While hidden, neither call reaches the host, yet the new keyword is kept in the parameters,
    // as the next check shows.
    expect(listRequests()).toHaveLength(before);
    expect(c.zone.params()).toMatchObject({ keyword: '车', skipCount: 1 });

    await emit(4);
    void c.zone.search('车');
    await settle();
    // Exactly one more request: the search and load-more made while hidden were not saved up and
    // sent later.
    expect(listRequests()).toHaveLength(before + 1);
  });

  it('a load-more dropped while hidden is asked for again, not skipped', async () => {
    const c = await start();
    await pastHold();
    held = [];
    void c.zone.loadMore();
    await settle();
    await emit(5);
    held.forEach((release) => release());
    held = undefined;
    await settle();
    expect(c.zone.list.products).toHaveLength(50);
    await emit(4);
    void c.zone.loadMore();
    await settle();
    // Page 1 comes from the start, the first 2 is the dropped load-more and the second 2 its
    // repeat. Had the drop moved the page on, the last would be 3 and products 50 to 99 would be
    // missing.
    expect(listRequests().map((p) => p.skipCount)).toEqual([1, 2, 2]);
    expect(c.zone.list.products).toHaveLength(100);
  });

  it('ignores pager pages while hidden and records no advert', async () => {
    const c = await start();
    await emit(5);
    await emit(3, pagerPage(500, 50));
    c.recordAdvertising(0);
    await settle();
    expect(c.zone.list.products).toHaveLength(50);
    expect(host.argsOf('insetAdvertisingRecord')).toHaveLength(0);
  });

  it('cancels the busy hold on tag 5, so no timer of the hidden zone fires', async () => {
    const c = await start();
    // start() does not move the clock, so the hold is still running here and only the event can
    // end it.
    expect(c.zone.list.busy).toBe(true);
    await emit(5);
    expect(c.zone.list.busy).toBe(false);
    expect(time.pending()).toBe(0);
  });
});

describe('pages of the host pager', () => {
  // Each row gives the length after appending, the length kept and the first product left. From
  // 600 the first 100 go, leaving 500 from P100. At 601 the same 100 go and 501 stay, and 501 is
  // left whole.
  it.each([
    [600, 500, 'P100'],
    [601, 501, 'P100'],
    [501, 501, 'P0'],
  ])('a list grown to %i by tag 3 keeps %i, from %s', async (length, kept, first) => {
    // The zone's own first page is then P0 to P49, and the pager page fills up the rest of the
    // wanted length.
    total = 50;
    const c = await start();
    await emit(3, pagerPage(50, length - 50));
    await settle();
    expect(c.zone.list.products).toHaveLength(kept);
    expect(c.zone.list.products[0].productNumber).toBe(first);
  });

  it('an empty pager page appends and trims nothing and ends the list', async () => {
    const c = await start();
    await emit(3, pagerPage(0, 0));
    await settle();
    expect(c.zone.list.products).toHaveLength(50);
    // The pager page still claims 9999 products in total, so it is the empty page that ends the
    // list.
    expect(c.zone.list.isNoMore).toBe(true);
  });

  it('the zone\'s own load-more does not trim', async () => {
    total = 700;
    const c = await start();
    await emit(3, pagerPage(50, 500));
    await settle();
    // 50 and 500 make 550, of which the first 50 are cut. The zone's own next page then brings the
    // list back to 550 and nothing is cut.
    expect(c.zone.list.products).toHaveLength(500);
    await pastHold();
    void c.zone.loadMore();
    await settle();
    expect(c.zone.list.products).toHaveLength(550);
  });

  // The results fit the excess over 500, rounded down to an even number: 503 is 3 over and gives
  // 2, 601 is 101 over and gives 100. With two products to a row, an even cut leaves the pairs as
  // they were.
  it.each([
    [0, 0],
    [502, 2],
    [503, 2],
    [600, 100],
    [601, 100],
  ])('leadingTrimCount(%i) is %i', (length, n) => {
    expect(leadingTrimCount(length)).toBe(n);
  });

  it('tag 2 moves the page and jumps to the row of its index, counted past the trimmed products', async () => {
    const c = await start();
    // The jump is checked through scrollTop alone, so a bare object will do and no layout is
    // needed.
    const el = { scrollTop: 0 } as HTMLElement;
    c.zone.attachScroll(el);
    await emit(2, { page: 3, index: 7 });
    await settle();
    // Two products share a row, so index 7 lies in row 3 (7 / 2 rounded down), three row heights
    // from the top.
    expect(el.scrollTop).toBeCloseTo(screen.h(220) * 3);
    expect(c.zone.params().skipCount).toBe(3);
    // The page moves to 3 without a request: the count is still the one from the start.
    expect(listRequests()).toHaveLength(1);

    // 650 products, the first 150 cut: the pager's product 157 is the list's 7th.
    await emit(3, pagerPage(50, 600));
    await settle();
    expect(c.zone.list.products[7].productNumber).toBe('P157');
    await emit(2, { page: 13, index: 157 });
    await settle();
    expect(el.scrollTop).toBeCloseTo(screen.h(220) * 3);

    // A new query starts the count again.
    await pastHold();
    void c.zone.search('');
    await settle();
    // If the 150 products cut earlier were still subtracted, index 7 would become -143.
    await emit(2, { page: 1, index: 7 });
    await settle();
    expect(el.scrollTop).toBeCloseTo(screen.h(220) * 3);
  });
});

describe('certificate filter', () => {
  it('shows the toast and no sheet before the certificates have arrived', async () => {
    certificatesAnswer = 'fail';
    const c = await start();
    // Set to true first, so that the false below comes from onTap and is not just the starting
    // value.
    c.certificateItem.isPopupOpen = true;
    c.certificateItem.onTap();
    expect(toasts).toEqual([CERTIFICATE_LOADING_TOAST]);
    expect(c.certificateItem.isPopupOpen).toBe(false);
  });

  it('a confirm writes the chosen ids and the relation; one without a choice removes the ids', async () => {
    const c = await start();
    await pastHold();
    // Copies the options with their prototype, so the choice of C1 and C3 sits on new objects
    // while the controller's own stay unselected. The confirm has to take the selection from its
    // argument.
    const opts = c.certificateOptions.map((o, i) => Object.assign(Object.create(Object.getPrototypeOf(o) as object), o, { selected: i !== 1 }));
    c.confirmCertificates(opts, true);
    await settle();
    expect(lastList()).toMatchObject({ certificateIdList: 'C1,C3', isMerge: true, skipCount: 1, isSend: 1 });
    expect(c.certificateItem.isActive).toBe(true);

    await pastHold();
    c.confirmCertificates(c.certificateOptions.map((o) => Object.assign(Object.create(Object.getPrototypeOf(o) as object), o, { selected: false })), false);
    await settle();
    // With nothing chosen the key is gone altogether, not sent as empty text, while the relation
    // is still written.
    expect(lastList()).not.toHaveProperty('certificateIdList');
    expect(lastList()).toMatchObject({ isMerge: false, skipCount: 1 });
    expect(c.certificateItem.isActive).toBe(false);
  });

  it('a filter confirm keeps the certificate choice that the entry shows', async () => {
    const c = await start();
    await pastHold();
    // The second hot certificate is C2, the id that must still be in the request after the filter
    // panel adds its minimum price.
    c.tapHotCertificate(c.hotCertificateList[1]);
    await pastHold();
    fsc().openFilterPanel();
    fsc().editingSearchData.minPrice = '10';
    fsc().confirmFilter();
    await settle();
    expect(c.certificateItem.isActive).toBe(true);
    expect(lastList()).toMatchObject({ certificateIdList: 'C2', minPrice: '10', skipCount: 1 });
  });

  it('a hot certificate selects its option alone and leaves the relation as it was', async () => {
    const c = await start();
    await pastHold();
    // Confirms with nothing selected, just to set the relation to true, so the later check can
    // show that a hot certificate does not reset it.
    c.confirmCertificates(c.certificateOptions, true);
    await pastHold();
    c.tapHotCertificate(c.hotCertificateList[0]);
    await settle();
    expect(lastList()).toMatchObject({ certificateIdList: 'C1', isMerge: true, skipCount: 1 });
    expect(c.certificateOptions.map((o) => o.selected)).toEqual([true, false, false]);
  });
});

describe('region chips', () => {
  it('a tap chooses one region and its certificates; tapping it again drops it', async () => {
    const c = await start();
    await pastHold();
    // Chooses C1 before the region. The region "欧盟" offers C1 too, so the checks below show that
    // the tap clears the choice even for a certificate that stays on offer.
    c.tapHotCertificate(c.hotCertificateList[0]);
    await pastHold();
    const [eu, us] = c.regionList;
    c.tapRegion(eu);
    await settle();
    expect(lastList()).toMatchObject({ regionName: '欧盟', skipCount: 1 });
    expect(lastList()).not.toHaveProperty('certificateIdList');
    expect(c.certificateItem.isActive).toBe(false);
    expect(c.certificateOptions.map((o) => [o.hallNumber, o.selected])).toEqual([
      ['C1', false],
      ['C3', false],
    ]);

    await pastHold();
    c.tapRegion(us);
    // Checked without waiting: the chips switch within the tap itself, before any reply.
    expect([eu.isSelected, us.isSelected]).toEqual([false, true]);
    await pastHold();
    c.tapRegion(us);
    await settle();
    expect(lastList()).not.toHaveProperty('regionName');
    expect(us.isSelected).toBe(false);
    // With no region chosen the full set of three certificates is back, after "欧盟" had narrowed it
    // to two.
    expect(c.certificateOptions).toHaveLength(3);
  });
});

describe('advert exposure', () => {
  it('records each advert once, then asks for the period', async () => {
    const c = await start();
    // Five exposures of three adverts: the second 0 and the second 1 must not reach the host.
    for (const i of [0, 1, 0, 2, 1]) c.recordAdvertising(i);
    await settle();
    expect(host.argsOf('insetAdvertisingRecord').map((a) => (a as JsonMap).id)).toEqual(['A0', 'A1', 'A2']);
    expect(host.argsOf('loadExposureRotationTime')).toHaveLength(1);
    // Tag 4 starts the record afresh, so advert 1, already recorded above, is sent again as the
    // fourth call.
    await emit(4);
    c.recordAdvertising(1);
    await settle();
    expect(host.argsOf('insetAdvertisingRecord')).toHaveLength(4);
  });

  it('notes the countdown in seconds when the period starts and when it ends', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Keeps only the countdown lines, as other code may log too, and reads the spy anew on each
    // call.
    const lines = () => log.mock.calls.map((a) => String(a[0])).filter((l) => l.includes('倒计'));
    const c = await start();
    for (const i of [0, 1, 2]) c.recordAdvertising(i);
    await settle();
    expect(lines()).toEqual(['开始倒计 === 120']);
    // Two minutes in milliseconds, the whole period the host gave, so the end line appears now and
    // not before.
    time.advance(2 * 60_000);
    expect(lines()).toEqual(['开始倒计 === 120', '倒计时结束']);
  });
});

describe('close', () => {
  it('empties the lists and leaves no timer running', async () => {
    const c = await start();
    // The busy hold of the first load is still running here, so removing the controller has to
    // cancel it as well as empty the lists.
    registry.delete(CoreAreaQualityTestController);
    expect([c.isActive, c.zone.list.products.length, c.regionList.length, c.certificateOptions.length]).toEqual([false, 0, 0, 0]);
    expect(time.pending()).toBe(0);
  });
});

describe('QelAuthAreaBean', () => {
  it('takes texts and a certificate list only, and writes the list only when present', () => {
    // The number 5 is not a text and becomes null instead of "5", and the stray 'x' is left out of
    // the certificates while C1 stays.
    const r = QelAuthAreaBean.fromJson({ id: 5, icon: 'i.png', region: '欧盟', certifiList: [cert('C1'), 'x'] });
    expect([r.id, r.icon, r.region, r.certifiList?.map((c) => c.certificateId), r.isSelected]).toEqual([null, 'i.png', '欧盟', ['C1'], false]);
    // A certifiList that is no list loses its key, whereas the three text fields keep theirs
    // though they hold no value.
    expect(Object.keys(QelAuthAreaBean.fromJson({ certifiList: 'no' }).toJson())).toEqual(['id', 'icon', 'region']);
    expect(Object.keys(r.toJson())).toEqual(['id', 'icon', 'region', 'certifiList']);
  });
});
