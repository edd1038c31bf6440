/*
 * Runs the controller against a fake host whose replies are built from each request's own
 * parameters, so a product or supplier number tells which activity and which list it was asked
 * for. Putting the controller in the registry starts its loads, and settling lets the replies
 * arrive before a test looks at state or at the request log. The host, the clock, the queue of
 * held replies and the supplier total are shared variables set afresh before each test. Holding
 * replies back and releasing them in another order is how late answers are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserType } from '../../../../utils/app_state';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { type FakeHost, type HostRequest, envelope, installFakeHost, pageEnvelope, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import type { JsonMap } from '../../../../utils/json_read';
import { FilterSortController } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import {
  ACTIVITY_PRODUCT_URL,
  ACTIVITY_SUPPLIER_URL,
  ALL_PRODUCTS,
  CATEGORY_URL,
  CoreAreaSelectionActivityController,
  MENU_URL,
} from './core_area_selection_activity_controller';
import type { HostEndpoint } from '../../../../http/endpoints';

/**
 * Replaced by each installHost call, so requests read after a second install are only those made
 * since then.
 */
let host: FakeHost;
let time: FakeClock;
/** While set, replies wait here until the test lets them go. */
let held: Array<{ req: HostRequest; release: () => void }> | undefined;
/**
 * Read when a reply is built, so a test that wants another total sets it before the request is
 * answered.
 */
let supplierTotal: number;

const activity = (id: number) => ({ id, prefredName: `活动${id}`, appColor: '#ff7c24', appDetailUrl: `banner${id}.png`, appImageUrl: `a${id}.png` });

/**
 * The row numbers carry their origin: the recommended preview of activity 20 starts with
 * "h3-20-0", its sheet with "s3-20-0" and its main list with "list-20-0".
 */
function answer(req: HostRequest): string {
  const p = req.params;
  const id = p.prefreId as number;
  switch (req.url) {
    case MENU_URL:
      return pageEnvelope([activity(5), activity(12), activity(20)], 3);
    case CATEGORY_URL:
      return envelope(id === 0 ? [] : [{ id: `c${id}a`, name: `类${id}a` }, { id: `c${id}b`, name: `类${id}b` }]);
    case ACTIVITY_SUPPLIER_URL: {
      // skipCount is a page number here, not a row offset: with 70 suppliers, page 2 of size 50
      // yields rows 50 to 69.
      const page = (p.skipCount as number) ?? 1;
      const size = p.maxResultCount as number;
      const items = [];
      for (let i = (page - 1) * size; i < Math.min(page * size, supplierTotal); i++) items.push({ companyNumber: `S${id}-${i}`, companyName: `厂${i}` });
      return pageEnvelope(items, supplierTotal);
    }
    case ACTIVITY_PRODUCT_URL: {
      // Three kinds of request share this URL. A "head" code means a preview, a bare showType
      // means a sheet, and neither means the main list.
      const tag = p.code === 'head' ? `h${String(p.showType)}` : p.showType !== undefined ? `s${String(p.showType)}` : 'list';
      // Previews send showCount and no page, so they fall back to page 1; the list and the sheets
      // send maxResultCount.
      const size = (p.showCount as number) ?? (p.maxResultCount as number);
      const page = (p.skipCount as number) ?? 1;
      // With 60 rows the list still has more after its first page of 50, while 45 rows give a
      // sheet pages of 20, 20, 5 and then none.
      const total = tag === 'list' ? 60 : 45;
      const items = [];
      for (let i = (page - 1) * size; i < Math.min(page * size, total); i++) items.push({ productNumber: `${tag}-${id}-${i}`, productType: 2, name: `toy ${i}` });
      return pageEnvelope(items, total);
    }
  }
  return envelope(null, 500);
}

function installHost(): void {
  host = installFakeHost({ quietMethods: ['productDetail', 'addCart', 'removeCart', 'supplierStore'] });
  host.transport.handle('mallRequest', (raw) => {
    const req = JSON.parse(raw) as HostRequest;
    // The menu is answered even while replies are held, since no activity can open without it. The
    // check is made as a request arrives, so clearing "held" later does not free what is already
    // queued.
    if (!held || req.url === MENU_URL) return answer(req);
    const queue = held;
    // The answer is built on release, not when the request came in.
    return new Promise<string>((resolve) => queue.push({ req, release: () => resolve(answer(req)) }));
  });
}

/**
 * The default 0 stands for no routed activity: the controller opens an entry from the menu only
 * when its id to open is not 0.
 */
async function start(routedId = 0): Promise<CoreAreaSelectionActivityController> {
  const c = registry.put(CoreAreaSelectionActivityController, () => new CoreAreaSelectionActivityController(routedId));
  await settle();
  return c;
}

/**
 * Keeps the main list's requests only; previews and sheets use the same URL but carry a code or a
 * showType.
 */
const productRequests = () => host.requests(ACTIVITY_PRODUCT_URL).filter((r) => r.params.code === undefined && r.params.showType === undefined);

beforeEach(() => {
  // Opening an activity logs it to the console, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  held = undefined;
  supplierTotal = 9;
  installHost();
  time = new FakeClock(0);
  setClock(time);
  setUserType(-1);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('selection-activity zone: menu and opening', () => {
  it('without a routed activity loads the menu only and keeps it shown', async () => {
    const c = await start();
    const [menu] = host.requests(MENU_URL);
    // Comparing entries rather than the object also pins the order of the keys and rules out extra
    // ones.
    expect(Object.entries(menu.params)).toEqual([['isHome', true], ['maxResultCount', 999], ['skipCount', 1]]);
    expect(menu.showLoading).toBeUndefined();
    expect(c.menu.map((a) => a.id)).toEqual([5, 12, 20]);
    expect(c.menuShown).toBe(true);
    expect(host.requests().map((r) => r.url).filter((u) => u.startsWith('product/'))).toEqual([MENU_URL]);
    expect(registry.find(FilterSortController).filterItems.map((i) => i.title)).toEqual(['筛选']);
  });

  it('opens the routed activity as soon as its menu entry is read', async () => {
    const seen: number[] = [];
    const open = vi.spyOn(CoreAreaSelectionActivityController.prototype, 'refreshPage');
    // A plain function is needed so that "this" is the controller, whose menu length is noted at
    // the moment of opening.
    open.mockImplementation(function (this: CoreAreaSelectionActivityController, a) {
      seen.push(this.menu.length);
      // Restoring before the call below makes it reach the real method; otherwise the spy would
      // call itself without end.
      open.mockRestore();
      this.refreshPage(a);
    });
    const c = await start(12);
    // Activity 12 is the second of three entries, so it opens after two pushes, before the third
    // entry is in the menu.
    expect(seen).toEqual([2]);
    expect(c.menu).toHaveLength(3);
    expect([c.menuShown, c.title, c.currentId, c.color, c.banner]).toEqual([false, '活动12', 12, '#ff7c24', 'banner12.png']);
    const [first] = productRequests();
    expect(Object.entries(first.params)).toEqual([['skipCount', 1], ['maxResultCount', 50], ['isSend', 0], ['prefreId', 12]]);
    expect(first.showLoading).toBe(true);
  });

  // After a failure the controller clears its loaded flag, so a second loadMenuData gets past the
  // guard. The id to open is still kept, which is why activity 12 then opens without being asked
  // for again.
  it('a menu that fails is a failure, not an empty menu; loading it again opens the routed activity', async () => {
    host.transport.handle('mallRequest', () => envelope('garbage'));
    const c = await start(12);
    expect([c.menu.length, c.menuFailure?.ok, c.menuShown]).toEqual([0, false, true]);
    installHost();
    await c.loadMenuData();
    await settle();
    expect([c.menu.length, c.menuFailure, c.menuShown, c.currentId]).toEqual([3, null, false, 12]);
  });

  it('an activity whose first load fails offers the retry of what it misses', async () => {
    const c = await start();
    host.transport.handle('mallRequest', () => '');
    c.refreshPage(c.menu[0]);
    await settle();
    expect([c.zone.list.loadFailure?.ok, c.categories.length]).toEqual([false, 0]);
    installHost();
    // The returned promise covers only the product list; chips, previews and suppliers are started
    // without being awaited, so the test settles once more.
    await c.retryActivity();
    await settle();
    // The host sends two categories and the controller puts the "all" chip in front, which makes
    // three.
    expect([c.zone.list.products.length, c.zone.list.loadFailure, c.categories.length, c.newPreview.length]).toEqual([50, null, 3, 2]);
  });

  it('an id no menu entry carries leaves the menu shown', async () => {
    const c = await start(99);
    expect(c.menuShown).toBe(true);
    expect(productRequests()).toHaveLength(0);
  });

  it('in place of a controller the teardown ended, keeps the activity it showed on screen and opens it again', async () => {
    const stale = await start(12);
    // Moves on to activity 20, so that the activity shown differs from the routed 12 and the test
    // can tell which one the new controller takes up.
    stale.refreshPage(stale.menu[2]);
    await settle();
    registry.delete(CoreAreaSelectionActivityController);
    const fresh = registry.put(CoreAreaSelectionActivityController, () => {
      const c = new CoreAreaSelectionActivityController(12);
      // Has to happen inside the factory, before the start: the menu loop compares entries with
      // the id set here, and would otherwise open activity 12.
      c.continueFrom(stale);
      // Shown at once: the page keeps the activity's screen (and its bar) mounted.
      expect([c.menuShown, c.title, c.color]).toEqual([false, '活动20', '#ff7c24']);
      return c;
    });
    await settle();
    expect([fresh.menuShown, fresh.currentId]).toEqual([false, 20]);
    // 12 and the first 20 come from the old controller, the last 20 from the new one. The routed
    // 12 is not opened a second time.
    expect(productRequests().map((r) => r.params.prefreId)).toEqual([12, 20, 20]);
    expect(registry.find(FilterSortController)).toBe(fresh.zone.filterSortController);
  });

  // continueFrom returns at once when the other controller showed its menu, so the new one keeps
  // its own routed id and opens 12 when the menu is read.
  it('a controller after one that showed the menu starts on the menu as usual', async () => {
    const stale = await start();
    registry.delete(CoreAreaSelectionActivityController);
    const fresh = registry.put(CoreAreaSelectionActivityController, () => {
      const c = new CoreAreaSelectionActivityController(12);
      c.continueFrom(stale);
      return c;
    });
    expect(fresh.menuShown).toBe(true);
    await settle();
    expect(fresh.currentId).toBe(12);
  });

  it('asks for the tabs and the three previews of the activity, with "所有产品" first', async () => {
    const c = await start(12);
    const params = (url: HostEndpoint, pick: (r: HostRequest) => boolean = () => true) =>
      host.requests(url).filter(pick).map((r) => [Object.entries(r.params), r.showLoading]);
    expect(params(CATEGORY_URL)).toEqual([[[['prefreId', 12]], undefined]]);
    // Recommended (3) comes before new (1) because refreshPage starts the previews in that order.
    expect(params(ACTIVITY_PRODUCT_URL, (r) => r.params.code === 'head')).toEqual([
      [[['prefreId', 12], ['code', 'head'], ['showType', 3], ['showCount', 2]], undefined],
      [[['prefreId', 12], ['code', 'head'], ['showType', 1], ['showCount', 2]], undefined],
    ]);
    expect(params(ACTIVITY_SUPPLIER_URL)).toEqual([[[['prefreId', 12], ['code', 'head'], ['skipCount', 1], ['maxResultCount', 8]], undefined]]);
    expect(c.categories.map((x) => [x.name, x.isSelected])).toEqual([[ALL_PRODUCTS, true], ['类12a', false], ['类12b', false]]);
    // The supplier preview asks for 8 rows, so 8 of the 9 arrive while the total below still says
    // 9.
    expect([c.recommendPreview.length, c.newPreview.length, c.supplierPreview.length]).toEqual([2, 2, 8]);
    expect([c.recommendTotal, c.newTotal, c.supplierTotal]).toEqual([45, 45, 9]);
    expect(c.recommendPreview[0].sourceZone).toBe('甄选活动专区');
  });

  it('a chip sends its id, "所有产品" removes it, and another activity keeps the query keys but not the chip', async () => {
    const c = await start(12);
    time.advance(500);
    await settle();
    c.selectCategory(c.categories[2]);
    await settle();
    expect(c.categories.map((x) => x.isSelected)).toEqual([false, false, true]);
    // A chip's reload carries isSend 1, whereas opening an activity sends 0.
    expect(productRequests().at(-1)!.params).toMatchObject({ categoryId: 'c12b', skipCount: 1, isSend: 1 });
    const before = productRequests().length;
    c.selectCategory(c.categories[2]);
    // Tapping the chip already selected returns early and must cost no request.
    expect(productRequests()).toHaveLength(before);
    c.selectCategory(c.categories[0]);
    await settle();
    // The key is removed rather than sent empty.
    expect(productRequests().at(-1)!.params).not.toHaveProperty('categoryId');

    c.selectCategory(c.categories[1]);
    await c.search('车');
    c.refreshPage(c.menu[0]);
    await settle();
    const last = productRequests().at(-1)!.params;
    // refreshPage deletes only categoryId from the shared request parameters, so the keyword typed
    // for activity 12 goes along to activity 5.
    expect(last).toMatchObject({ keyword: '车', prefreId: 5, isSend: 0, skipCount: 1 });
    expect(last).not.toHaveProperty('categoryId');
    expect(c.categories.map((x) => [x.name, x.isSelected])[0]).toEqual([ALL_PRODUCTS, true]);
    // Products never take the chip as their category.
    expect(c.zone.list.products[0].sourceCategory).toBeNull();
  });
});

describe('selection-activity zone: replies of an activity no longer shown', () => {
  it('drops them: the list, tabs, previews and totals are the activity shown', async () => {
    const c = await start();
    held = [];
    c.refreshPage(c.menu[0]);
    await settle();
    // splice(0) empties the queue in place and hands over its contents, so the next activity's
    // requests gather separately in the same array.
    const first = held.splice(0);
    c.refreshPage(c.menu[2]);
    await settle();
    const second = held.splice(0);
    held = undefined;
    // The newer activity is answered first and the older one last. Without the check on the count
    // of opened activities, the late replies for activity 5 would overwrite those for 20.
    for (const r of second) r.release();
    await settle();
    for (const r of first) r.release();
    await settle();
    expect(c.title).toBe('活动20');
    expect(c.zone.list.products.every((p) => String(p.productNumber).startsWith('list-20-'))).toBe(true);
    expect(c.recommendPreview.map((p) => p.productNumber)).toEqual(['h3-20-0', 'h3-20-1']);
    expect(c.newPreview.map((p) => p.productNumber)).toEqual(['h1-20-0', 'h1-20-1']);
    expect(c.supplierPreview[0].companyNumber).toBe('S20-0');
    expect(c.categories[1].name).toBe('类20a');
    expect(c.supplierTotal).toBe(9);
  });

  it('drops a sheet page that was asked for the previous activity', async () => {
    const c = await start(12);
    held = [];
    c.openSheet(c.recommendSheet);
    await settle();
    const stale = held.splice(0);
    held = undefined;
    c.refreshPage(c.menu[0]);
    await settle();
    for (const r of stale) r.release();
    await settle();
    // refreshPage has reset the sheet and nobody opened it for activity 5, so any row here would
    // come from the late reply for activity 12.
    expect(c.recommendSheet.items).toHaveLength(0);
  });
});

describe('selection-activity zone: sheets', () => {
  it('product sheets page by 20 from page 1 each time they open, and end on an empty page', async () => {
    const c = await start(12);
    c.openSheet(c.newSheet);
    await settle();
    // Page 3 brings 5 rows, fewer than a full page, yet does not end the sheet; only the empty
    // page 4 does. Hence three further loads after the opening one.
    for (let i = 0; i < 3; i++) {
      await c.loadNewProductAllData();
      await settle();
    }
    const sheet = host.requests(ACTIVITY_PRODUCT_URL).filter((r) => r.params.code === undefined && r.params.showType === 1);
    expect(sheet.map((r) => Object.entries(r.params))[0]).toEqual([['prefreId', 12], ['showType', 1], ['skipCount', 1], ['maxResultCount', 20]]);
    expect(sheet.map((r) => r.params.skipCount)).toEqual([1, 2, 3, 4]);
    expect(c.newSheet.items).toHaveLength(45);
    expect(c.newSheet.pages.isNoMore).toBe(true);
    c.openSheet(c.newSheet);
    await settle();
    // Reopening starts over: 20 rows, not 45 plus 20.
    expect(c.newSheet.items).toHaveLength(20);
  });

  it('the suppliers sheet shows its loading on page 1, counts its total and stops there', async () => {
    supplierTotal = 70;
    const c = await start(12);
    time.advance(500);
    await settle();
    c.openSheet(c.supplierSheet);
    await settle();
    // This call does nothing while the product list is busy, so the list must be idle by now for
    // page 2 to be asked for.
    await c.loadSupplierAllData();
    await settle();
    await c.loadSupplierAllData();
    const sheet = host.requests(ACTIVITY_SUPPLIER_URL).filter((r) => r.params.code === undefined);
    // Page 2 brings the count to 50 + 20 = 70, the total, so the third call sends nothing. Only
    // page 1 asks for the loading display.
    expect(sheet.map((r) => [Object.entries(r.params), r.showLoading])).toEqual([
      [[['prefreId', 12], ['skipCount', 1], ['maxResultCount', 50]], true],
      [[['prefreId', 12], ['skipCount', 2], ['maxResultCount', 50]], false],
    ]);
    expect([c.supplierSheet.items.length, c.supplierTotal, c.supplierSheet.pages.isNoMore]).toEqual([70, 70, true]);
  });

  it('a failed sheet page is asked for again', async () => {
    const c = await start(12);
    c.openSheet(c.recommendSheet);
    await settle();
    host.transport.handle('mallRequest', () => envelope(null, 500));
    await c.loadRecommendAllData();
    // The new host has an empty request log, so what is read below is the repeat alone.
    installHost();
    await c.loadRecommendAllData();
    const pages = host.requests(ACTIVITY_PRODUCT_URL).map((r) => r.params.skipCount);
    // The failure did not advance the page: 2 is asked for again, not 3, and the sheet ends with
    // 20 + 20 rows.
    expect(pages).toEqual([2]);
    expect(c.recommendSheet.items).toHaveLength(40);
  });
});

describe('selection-activity zone: cart and pager', () => {
  it('cart calls carry the activity as text; tags 0 and 1 mark the list and both product sheets', async () => {
    const c = await start(12);
    c.openSheet(c.recommendSheet);
    await settle();
    const p = c.zone.list.products[0];
    c.cartTap(p);
    await settle();
    // The activity goes out as the text "12" here, while the mall requests carry it as a number.
    // The absent keyword and category are left out.
    expect(host.argsOf('addCart')).toEqual([{ productNumber: 'list-12-0', productType: 2, prefreId: '12', sourceZone: '甄选活动专区' }]);
    const numbers = ['list-12-0', 'h3-12-0', 's3-12-0'];
    eventBus.emit(new QelNativeEvent(0, { productNumber: numbers }));
    await settle();
    // The preview's product number is in the event too, but previews are not among the cart
    // targets, so its mark stays off.
    expect([p.isShop, c.recommendSheet.items[0].isShop, c.recommendPreview[0].isShop]).toEqual([true, true, false]);
    // The same tap now removes, because the choice between addCart and removeCart rests on isShop,
    // which the event has just set.
    c.cartTap(p);
    await settle();
    expect((host.argsOf('removeCart')[0] as JsonMap).prefreId).toBe('12');
    eventBus.emit(new QelNativeEvent(1, { productNumber: numbers }));
    await settle();
    expect([p.isShop, c.recommendSheet.items[0].isShop]).toEqual([false, false]);
  });

  it('hands products to the pager with the activity as text, the list with its request, previews alone', async () => {
    const c = await start(12);
    c.productTap(1);
    c.listProductTap(c.newPreview, 1);
    await settle();
    const [grid, preview] = host.argsOf('productDetail') as JsonMap[];
    const products = grid.products as JsonMap[];
    // productForm adds the activity after the product's own fields, so it comes last.
    expect(Object.keys(products[0]).at(-1)).toBe('prefreId');
    expect(products[0].prefreId).toBe('12');
    // 50 of 60 rows are loaded, so the pager is told that more can follow and gets the request to
    // fetch them.
    expect(grid).toMatchObject({ index: 1, isNotMoreData: false, requestUrl: ACTIVITY_PRODUCT_URL });
    const request = typeof grid.requestParams === 'string' ? (JSON.parse(grid.requestParams) as JsonMap) : (grid.requestParams as JsonMap);
    expect(request.prefreId).toBe(12);
    // No request URL or parameters are passed for a preview, and it is flagged as having no
    // further data.
    expect(Object.keys(preview)).toEqual(['isScroll', 'products', 'index', 'isNotMoreData']);
    expect(preview).toMatchObject({ index: 1, isNotMoreData: true });
  });
});
