/*
 * Checks the supplier picker's rules at two levels. The sort, hall and filter functions are called
 * directly on plain request maps, so the asserted values are exactly the keys they write or
 * remove. Paging and ticks run through a real SupplierPickerCore against a fake host, whose
 * recorded requests show which pages were asked for. The core times its hold with the shared
 * clock, so the paging tests install a FakeClock first, then alternate settle() for pending
 * promises with clock.advance() for the hold.
 */
import { describe, expect, it } from 'vitest';
import { QelCategoryBean } from '../widget/QELCategoryView/qel_category_bean';
import { SearchData } from '../widget/QELFilterSortBar/qel_search_data';
import { SelectOption } from '../widget/QELSelectPopup/qel_select_contriller';
import { FakeClock, setClock } from '../platform/clock';
import { envelope, installFakeHost, settle } from '../testing/fake_host';
import type { JsonMap } from '../utils/json_read';
import {
  LOAD_HOLD_MS,
  SUPPLIER_PRODUCTS_URL,
  SupplierPickerCore,
  applySupplierHall,
  applySupplierSort,
  supplierSortOptions,
} from './supplier_product_picker';
import { applySupplierFilter, normaliseProductNumbers } from './supplier_filter';


/**
 * Builds new options rather than changing the given ones. A null label matches no name, so nothing
 * is marked, which stands for a popup confirmed without a choice.
 */
const marked = (options: SelectOption[], label: string | null) => options.map((o) => new SelectOption(o.hallNumber, o.hallName, o.hallName === label));

describe('supplier picker rules', () => {
  it.each([
    ['综合排序', {}, { title: '综合排序', active: false }],
    [null, {}, { title: '综合排序', active: false }],
    ['价格降序', { sortOrder: 1, sortType: 1 }, { title: '价格降序', active: true }],
    ['价格升序', { sortOrder: 1, sortType: 2 }, { title: '价格升序', active: true }],
    ['货号降序', { sortOrder: 4, sortType: 1 }, { title: '货号降序', active: true }],
    ['货号升序', { sortOrder: 4, sortType: 2 }, { title: '货号升序', active: true }],
    ['时间降序', { sortOrder: 2, sortType: 1 }, { title: '时间降序', active: true }],
    ['时间升序', { sortOrder: 2, sortType: 2 }, { title: '时间升序', active: true }],
  ])('sort %s writes %j', (label, keys, entry) => {
    // The 9s stand for an earlier sort: a real choice must overwrite both, and the default or no
    // choice must delete both. The keyword shows that unrelated keys survive.
    const params: JsonMap = { sortOrder: 9, sortType: 9, keyword: 'k' };
    expect(applySupplierSort(params, marked(supplierSortOptions(), label))).toEqual(entry);
    expect(params).toEqual({ keyword: 'k', ...keys });
  });

  it('a hall writes its number; none removes it', () => {
    const params: JsonMap = {};
    const halls = [new SelectOption('H1', '一号馆'), new SelectOption('H2', '二号馆')];
    expect(applySupplierHall(params, marked(halls, '二号馆'))).toEqual({ title: '二号馆', active: true });
    expect(params.companyNumber).toBe('H2');
    expect(applySupplierHall(params, marked(halls, null))).toEqual({ title: '展厅', active: false });
    // Tests for the key itself, because toEqual would treat a key left as undefined the same as a
    // deleted one.
    expect('companyNumber' in params).toBe(false);
  });

  // Full-width commas, spaces and line breaks all act as separators, runs of them collapse into
  // one comma, and none remains at either end.
  it.each([
    ['A， B', 'A,B'],
    ['A1，B2 C3\nD4', 'A1,B2,C3,D4'],
    ['  ,A,,，\n', 'A'],
    ['', ''],
  ])('product numbers %j are sent as %j', (typed, sent) => {
    expect(normaliseProductNumbers(typed)).toBe(sent);
  });

  it('writes the drawer values and removes the unset ones', () => {
    const data = new SearchData();
    const category = new QelCategoryBean();
    category.id = 'c3';
    category.level = 2;
    category.categoryOne = 'c1';
    category.categoryTwo = 'c2';
    data.category = category;
    // The flag runs opposite to its name: "不公开" is sent as isOpen 1, in line with the row's status
    // mark, which shows "未公开" when isOpen is true.
    data.isOpenNames = '不公开';
    data.hasImageValues = '有图';
    data.productNumbers = 'A， B';
    data.startDate = '2026-01-01';
    // Two leftovers of an earlier filter: endTime must go because no end date is set, and
    // categoryNumber must be replaced by the new category's id.
    const params: JsonMap = { endTime: 'x', categoryNumber: 'old' };
    applySupplierFilter(params, data);
    expect(params).toEqual({
      categoryOne: 'c1',
      categoryTwo: 'c2',
      categoryNumber: 'c3',
      isOpen: 1,
      isUpInsetImg: true,
      fa_no: 'A,B',
      startTime: '2026-01-01 00:00:00',
    });
  });
});

describe('supplier picker paging', () => {
  it('drops the reply of an older query', async () => {
    setClock(new FakeClock());
    const host = installFakeHost();
    // Holding the resolvers lets the test answer the requests in any order.
    const pending: Array<(text: string) => void> = [];
    host.transport.handle('mallRequest', () => new Promise<string>((r) => pending.push(r)));
    const core = new SupplierPickerCore({ id: 'p1' });
    const old = core.restart();
    const fresh = core.search('熊');
    await settle();
    // The first request has no keyword although search() sets one on the same params object,
    // because load() copies the params when it sends.
    expect(host.requests(SUPPLIER_PRODUCTS_URL).map((r) => r.params.keyword)).toEqual([undefined, '熊']);
    pending[1](envelope({ items: [{ productNumber: 'NEW' }], totalCount: 1 }));
    // The older reply lands last and carries generation 1 while the core is at 2, so it is dropped
    // whole. Had it counted, its total of 40 would also have turned isNoMoreData back to false.
    pending[0](envelope({ items: [{ productNumber: 'OLD' }], totalCount: 40 }));
    await Promise.all([old, fresh]);
    expect(core.productList.map((p) => p.productNumber)).toEqual(['NEW']);
    expect(core.isNoMoreData).toBe(true);
  });

  it('keeps the ticks across a sort change and marks them on the new page', async () => {
    setClock(new FakeClock());
    const host = installFakeHost();
    host.route(SUPPLIER_PRODUCTS_URL, (r) => ({ items: r.params.sortOrder ? [{ productNumber: 'B' }, { productNumber: 'A' }] : [{ productNumber: 'A' }, { productNumber: 'B' }], totalCount: 2 }));
    const core = new SupplierPickerCore({});
    await core.restart();
    core.toggle(core.productList[1]);
    // chooseSort returns the bar entry's state, not the load's promise, hence the settle() after
    // it. The restart needs no clock step, since a new query does not wait for the hold.
    core.chooseSort(marked(core.sortOptions, '价格降序'));
    await settle();
    expect(core.ticks.selectedNumbers).toEqual(['B']);
    expect(core.productList.map((p) => [p.productNumber, p.isSelected])).toEqual([
      ['B', true],
      ['A', false],
    ]);
  });

  it('全选 with all ticked empties every number, also those not listed', async () => {
    setClock(new FakeClock());
    const host = installFakeHost();
    host.route(SUPPLIER_PRODUCTS_URL, () => ({ items: [{ productNumber: 'A' }], totalCount: 1 }));
    const core = new SupplierPickerCore({});
    // Z is ticked but not on the list. It does not stop "all ticked", which looks at listed
    // products only, yet the first toggleAll clears it too, and the second brings back just A.
    core.ticks.replace(['A', 'Z']);
    await core.restart();
    expect(core.isAllSelected).toBe(true);
    core.toggleAll();
    expect(core.ticks.selectedNumbers).toEqual([]);
    core.toggleAll();
    expect(core.ticks.selectedNumbers).toEqual(['A']);
  });

  describe('a load-more asked for during the hold after a page', () => {
    const setup = (fail: (page: number) => boolean = () => false) => {
      const clock = new FakeClock();
      setClock(clock);
      const host = installFakeHost();
      host.route(SUPPLIER_PRODUCTS_URL, (r) => {
        // skipCount carries the page number, not an item offset. With 30 items a page and a total
        // of 90, pages 1 and 2 both leave more to load.
        const page = Number(r.params.skipCount);
        if (fail(page)) throw new Error('down');
        return { items: Array.from({ length: 30 }, (_, i) => ({ productNumber: `${String(r.params.keyword ?? '')}${page}-${i}` })), totalCount: 90 };
      });
      const core = new SupplierPickerCore({});
      const pages = () => host.requests(SUPPLIER_PRODUCTS_URL).map((q) => [q.params.keyword, q.params.skipCount]);
      return { clock, core, pages };
    };

    it('runs once when the hold ends, and the footer reads as loading meanwhile', async () => {
      const { clock, core, pages } = setup();
      await core.restart();
      expect(core.footer).toBe('loaded');
      void core.loadMore();
      // The second ask finds one already noted for this query, so a single page 2 follows.
      void core.loadMore();
      await settle();
      expect(pages()).toHaveLength(1);
      clock.advance(LOAD_HOLD_MS);
      await settle();
      expect(pages()).toEqual([
        [undefined, 1],
        [undefined, 2],
      ]);
      expect(core.productList).toHaveLength(60);
      // Page 2 starts its own hold. Nothing was asked for during it, so its end sends no request
      // and the footer falls back to idle.
      clock.advance(LOAD_HOLD_MS);
      await settle();
      expect(pages()).toHaveLength(2);
      expect(core.footer).toBe('idle');
    });

    // Both changes raise the generation and clear the noted ask. The search sends its own page 1
    // at once; closing sends nothing.
    it.each([
      ['a new query', (core: SupplierPickerCore) => void core.search('熊'), [[undefined, 1], ['熊', 1]]],
      ['a closed picker', (core: SupplierPickerCore) => core.close(), [[undefined, 1]]],
    ])('is dropped by %s', async (_name, change, sent) => {
      const { clock, core, pages } = setup();
      await core.restart();
      void core.loadMore();
      change(core);
      await settle();
      // Two holds' worth of time also covers the hold after the new query's page, so a leftover
      // ask would show up as a page 2.
      clock.advance(LOAD_HOLD_MS * 2);
      await settle();
      expect(pages()).toEqual(sent);
    });

    it('is dropped after a failed page, whose retry asks for the same page', async () => {
      let down = true;
      const { clock, core, pages } = setup((page) => page === 2 && down);
      await core.restart();
      // Ends the first hold so that the next loadMore sends its request directly. During the hold
      // its promise would resolve before page 2 was even requested.
      clock.advance(LOAD_HOLD_MS);
      await core.loadMore();
      // This ask falls in the hold after a failure and is not noted, so a failing host is not
      // asked again until the user does so.
      void core.loadMore();
      clock.advance(LOAD_HOLD_MS);
      await settle();
      expect(pages()).toHaveLength(2);
      down = false;
      await core.loadMore();
      // The page number moves on only with a good reply, so after the failure the next page is
      // still 2 and no products are skipped.
      expect(pages().map(([, page]) => page)).toEqual([1, 2, 2]);
      expect(core.productList).toHaveLength(60);
    });
  });
});
