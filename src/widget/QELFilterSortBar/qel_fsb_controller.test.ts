/*
 * Drives the bar's controller through sorting, loading, editing and confirming, with a fake host
 * answering its requests. The sort and editing tests construct the controller directly, so nothing
 * is requested and they fill only the lists they need. The loading tests register it instead,
 * which starts the three host requests, and then wait for the replies to settle. The last group
 * pins down the equality rules of the filter record, on which the active state of filter entries
 * depends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTransport } from '../../testing/fake_transport';
import { registry } from '../../platform/registry';
import { envelope, installFakeHost, settle } from '../../testing/fake_host';
import { QelAddressBean } from '../QELAddressView/qel_address_bean';
import { QelCategoryBean } from '../QELCategoryView/qel_category_bean';
import {
  CERTIFICATE_URL,
  FilterSortController,
  FilterSortItem,
  FilterSortItemType,
  PACKAGE_URL,
  REGION_URL,
  SlidePanelType,
  SortDirection,
} from './qel_fsb_controller';
import { SearchData } from './qel_search_data';

/**
 * A reply with the given item; a code other than the default 200, such as 500 below, makes it a
 * refused one.
 */
const ok = (item: unknown, code = 200) => envelope(item, code);

let host: FakeTransport;
// Some tests compare host.calls as a whole or by length, so calls made in one test must not carry
// over into the next.
beforeEach(() => {
  host = installFakeHost().transport;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('sort entries', () => {
  // The tests address entries by position: 0 and 1 are plain sorts, 2 is a sort without an icon, 3
  // a popup and 4 a filter. Each callback records what it was handed under its own key in taps.
  function bar() {
    const c = new FilterSortController();
    const taps: Record<string, unknown[]> = { price: [], sales: [], hidden: [], popup: [], filter: [] };
    const items = [
      new FilterSortItem((v) => taps.price.push(v), '价格', FilterSortItemType.sort),
      new FilterSortItem((v) => taps.sales.push(v), '销量', FilterSortItemType.sort),
      new FilterSortItem((v) => taps.hidden.push(v), '新品', FilterSortItemType.sort, { hidenIcon: true }),
      new FilterSortItem((v) => taps.popup.push(v), '分类', FilterSortItemType.popUp),
      new FilterSortItem((v) => taps.filter.push(v), '筛选', FilterSortItemType.filter),
    ];
    c.initFilterItems(items);
    return { c, items, taps };
  }

  it('cycles descending, ascending, none and round again', () => {
    const { c, items, taps } = bar();
    const active: boolean[] = [];
    // Four taps make one full cycle plus one step, which shows that the direction wraps round from
    // none to descending.
    for (let i = 0; i < 4; i++) {
      c.handleSortTap(0);
      active.push(items[0].isActive);
    }
    expect(taps.price).toEqual([SortDirection.descending, SortDirection.ascending, SortDirection.none, SortDirection.descending]);
    expect(active).toEqual([true, true, false, true]);
  });

  it('toggles a hidden-icon entry, reporting its default direction (none here) both ways', () => {
    // Without an icon, isActive is flipped on each tap rather than derived from the direction. The
    // default direction is none here, so switching on and switching off report the same value and
    // only isActive tells them apart.
    const { c, items, taps } = bar();
    c.handleSortTap(2);
    expect(items[2].isActive).toBe(true);
    c.handleSortTap(2);
    expect(items[2].isActive).toBe(false);
    expect(taps.hidden).toEqual([SortDirection.none, SortDirection.none]);

    const withDefault = new FilterSortItem(() => {}, 'x', FilterSortItemType.sort, { hidenIcon: true, defaultDirection: SortDirection.ascending });
    const reported: unknown[] = [];
    // onTap is read at the moment of the tap, so a callback replaced after construction is the one
    // that gets called. With an ascending default the two taps report ascending for on and none
    // for off.
    withDefault.onTap = (v) => reported.push(v);
    c.initFilterItems([withDefault]);
    c.handleSortTap(0);
    c.handleSortTap(0);
    expect(reported).toEqual([SortDirection.ascending, SortDirection.none]);
  });

  it('clears the other sort entries without calling them; a popup index only clears', () => {
    const { c, items, taps } = bar();
    // Tapping entry 1 resets entry 0 by writing its fields, not by calling its onTap, so the page
    // hears one report per tap and taps.price keeps its single value.
    c.handleSortTap(0);
    c.handleSortTap(1);
    expect([items[0].direction, items[0].isActive]).toEqual([SortDirection.none, false]);
    expect(taps.price).toHaveLength(1);
    // The clearing loop runs before the type check, so a popup index still resets each sort entry
    // and then returns without reporting anything.
    c.handleSortTap(3);
    expect([items[1].direction, items[1].isActive]).toEqual([SortDirection.none, false]);
    expect(taps.sales).toHaveLength(1);
    expect(taps.popup).toEqual([]);
  });

  it('has the text forms of its enumerations', () => {
    expect([String(SortDirection.none), String(FilterSortItemType.popUp), String(SlidePanelType.qt)]).toEqual([
      'SortDirection.none',
      'FilterSortItemType.popUp',
      'SlidePanelType.qt',
    ]);
  });
});

describe('loading the options through the host', () => {
  // Packages and certificates arrive under the same host method, so the handler tells them apart
  // by the url inside the raw request. Call this before registering the controller, because
  // registration sends the requests at once.
  function answer({ regions = ok([]), packs = ok([]), certs = ok([]) } = {}) {
    host.handle('mallRequest', () => regions);
    host.handle('request', (raw) => {
      const url = (JSON.parse(raw) as { url: string }).url;
      return url === PACKAGE_URL ? packs : certs;
    });
  }

  it('asks in order and fills every list on registration', async () => {
    answer({
      regions: ok([{ number: '44', name: '广东省', childList: [{ number: '4401', name: '广州市' }] }, 'junk']),
      packs: ok([{ pa_nu: 'P1', ch_pa: '彩盒', en_pa: 'Color box' }, { en_pa: 'Bag' }]),
      certs: ok([{ certificateId: 'C1', id: 1, certificateName: 'CE' }, { certificateId: 'C2', id: 'x' }]),
    });
    const c = registry.put(FilterSortController, () => new FilterSortController());
    // Checked before settle: the three requests go out synchronously during registration, in the
    // order the loaders are started, without waiting for one another.
    expect(host.calls.map((x) => [x.name, JSON.parse(x.raw)])).toEqual([
      ['mallRequest', { url: REGION_URL, params: { isAreaSearch: true, level: 1, maxLevel: 2 } }],
      ['request', { url: PACKAGE_URL, params: {} }],
      ['request', { url: CERTIFICATE_URL, params: {} }],
    ]);
    await settle();
    // The entry that is not an object still yields a region, with a null name, so positions in the
    // list match the reply.
    expect(c.areaList.map((r) => r.name)).toEqual(['广东省', null]);
    expect(c.areaList[0].childList?.[0].name).toBe('广州市');
    // A missing number or Chinese name becomes an empty string; the English name "Bag" is not used
    // as a substitute label.
    expect(c.packageOptions.map((o) => [o.hallNumber, o.hallName, o.selected])).toEqual([['P1', '彩盒', false], ['', '', false]]);
    expect(c.certificateList[1].id).toBeNull();
    // The option is keyed by certificateId, so the second certificate stays selectable although
    // its id could not be read as a number.
    expect(c.certificateOptions.map((o) => [o.hallNumber, o.hallName])).toEqual([['C1', 'CE'], ['C2', '']]);
    expect(c.isOpenOptions.map((o) => [o.hallNumber, o.hallName])).toEqual([['公开', '公开'], ['未公开', '未公开']]);
    expect(c.hasImageOptions.map((o) => o.hallName)).toEqual(['无图', '有图']);
  });

  it('leaves the lists empty, without a message, on a failed or refused reply', async () => {
    // This refused reply does carry a region, so an empty areaList shows that the code decides and
    // not the presence of an item.
    host.handle('mallRequest', () => ok([{ name: '广东省' }], 500));
    host.handle('request', () => {
      throw new Error('down');
    });
    const c = registry.put(FilterSortController, () => new FilterSortController());
    await settle();
    expect([c.areaList.length, c.packageOptions.length, c.certificateOptions.length]).toEqual([0, 0, 0]);
  });

  it('loads a region reply nested however deep, keeping the levels the picker shows', async () => {
    // Built as text: a tree this deep would overflow a recursive stringify.
    const depth = 20_000;
    // With a depth of 2 this would give r holding r holding an empty object: the opening text
    // twice, the innermost {}, then the closing text twice.
    const tree = '{"number":"1","name":"r","childList":['.repeat(depth) + '{}' + ']}'.repeat(depth);
    answer({ regions: `{"result":{"code":200,"msg":"","item":[${tree}]}}` });
    const c = registry.put(FilterSortController, () => new FilterSortController());
    await settle();
    expect(c.areaList).toHaveLength(1);
    // The child level is the last one kept, in line with the maxLevel of 2 in the request; null
    // and undefined both count as no further children.
    expect(c.areaList[0].childList?.[0].childList ?? null).toBeNull();
  });

  it('keeps the registered controller, with its state, on a second registration', async () => {
    answer();
    const first = registry.put(FilterSortController, () => new FilterSortController());
    first.searchData.minPrice = '5';
    // The loaders append to their lists, so starting the controller again would show up as six
    // calls and four open options instead of three and two.
    const again = registry.put(FilterSortController, () => new FilterSortController());
    expect(again).toBe(first);
    expect(host.calls).toHaveLength(3);
    expect(first.isOpenOptions).toHaveLength(2);
  });
});

describe('editing, reset and confirm', () => {
  // Two filter entries surround a sort entry and all three write to seen. The sort would add a
  // blank record, so a confirm that wrongly called it would be noticed.
  function filled() {
    const c = new FilterSortController();
    c.loadIsOpenData();
    c.loadIsImageData();
    const seen: SearchData[] = [];
    const filters = [0, 1].map(() => new FilterSortItem((v) => seen.push(v as SearchData), '筛选', FilterSortItemType.filter));
    const sort = new FilterSortItem(() => seen.push(new SearchData()), '价格', FilterSortItemType.sort);
    c.initFilterItems([filters[0], sort, filters[1]]);
    return { c, seen, filters, sort };
  }

  it('edits a copy: a drawer closed without applying leaves the applied filter, and reopening shows it', () => {
    const { c } = filled();
    c.searchData.minPrice = '10';
    c.openFilterPanel();
    expect(c.minPriceTextController.text).toBe('10');
    c.editingSearchData.minPrice = '99';
    c.minPriceTextController.setText('99');
    c.isOpenOptions[0].selected = true;
    // Reopening takes a new copy of the applied filter and refills the text fields from it, so 99
    // is dropped for 10. The option's selected flag lives in the controller's list, not in the
    // copied record, and therefore survives.
    c.openFilterPanel();
    expect([c.searchData.minPrice, c.minPriceTextController.text]).toEqual(['10', '10']);
    expect(c.isOpenOptions[0].selected).toBe(true);
  });

  it('applies in place and hands the same record to every filter entry, in bar order', () => {
    const { c, seen, filters, sort } = filled();
    const kept = c.searchData;
    c.openFilterPanel();
    c.editingSearchData.areaNames = '广东省';
    c.confirmFilter();
    expect(seen).toEqual([kept, kept]);
    // toEqual above compares content only; this proves identity. Pages may hold on to the record,
    // because confirming updates it in place and never swaps it.
    expect(seen[0]).toBe(kept);
    expect(kept.areaNames).toBe('广东省');
    expect(filters.map((f) => f.isActive)).toEqual([true, true]);
    expect(sort.isActive).toBe(false);
  });

  it('reset then confirm blanks every field and choice and deactivates the entries', () => {
    const { c, seen, filters } = filled();
    const province = QelAddressBean.fromJson({ name: '广东省', childList: [{ name: '广州市' }] });
    province.isSelected = true;
    province.childList![0].isSelected = true;
    c.areaList.push(province);
    c.editingSearchData.productNumbers = 'A1';
    c.editingSearchData.category = new QelCategoryBean();
    c.confirmFilter();
    expect(filters[0].isActive).toBe(true);

    c.isOpenOptions[1].selected = true;
    // Reset blanks only the edited record and the choices. The applied filter and the active flags
    // change with the confirm that follows, which reports the blank filter as well.
    c.resetFilter();
    c.confirmFilter();
    const texts = [
      c.minPriceTextController, c.maxPriceTextController, c.areaTextController, c.packageTextController, c.certificateTextController,
      c.categoryTextController, c.isOpenTextController, c.hasImageTextController, c.productNumbersTextController,
    ].map((t) => t.text);
    expect(texts).toEqual(Array(9).fill(''));
    expect(c.isOpenOptions.some((o) => o.selected)).toBe(false);
    expect([province.isSelected, province.childList![0].isSelected]).toEqual([false, false]);
    expect(filters.map((f) => f.isActive)).toEqual([false, false]);
    expect(seen.at(-1)!.isEqual(new SearchData())).toBe(true);
  });
});

describe('SearchData', () => {
  it('starts blank and tells "" from absent and an equal category from the same one', () => {
    const blank = new SearchData();
    expect([blank.startDate, blank.endDate, blank.isOpenNames, blank.category]).toEqual(['请选择', '请选择', undefined, undefined]);
    const open = new SearchData();
    // An empty string is a value, unlike undefined, so a record holding one is not blank and would
    // mark the filter entries active on confirm.
    open.isOpenNames = '';
    expect(open.isEqual(blank)).toBe(false);

    const a = new SearchData();
    a.category = QelCategoryBean.fromJson({ id: 'x' });
    const b = a.copy();
    // The copy shares the category object. Categories are compared by identity, so a cloned one
    // would make a fresh copy differ from its source, as the separately built category with the
    // same id does below.
    expect(b.category).toBe(a.category);
    expect(b.isEqual(a)).toBe(true);
    b.category = QelCategoryBean.fromJson({ id: 'x' });
    expect(b.isEqual(a)).toBe(false);
  });
});
