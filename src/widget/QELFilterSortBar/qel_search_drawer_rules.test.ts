/*
 * Checks the drawer's rules without rendering anything: the validation of an edited filter, the
 * ranges offered by the two date pickers, and what each kind of choice writes into the controller.
 * The validation and date cases build a SearchData directly and pass the present time in as a
 * number, so they do not depend on the day they run. The write cases each make a fresh
 * FilterSortController, apply a choice, then apply an empty one, and compare both the edited
 * filter and, in places, the text shown in the field.
 */
import { describe, expect, it } from 'vitest';
import { QelAddressBean } from '../QELAddressView/qel_address_bean';
import { QelCategoryBean } from '../QELCategoryView/qel_category_bean';
import { SelectOption } from '../QELSelectPopup/qel_select_contriller';
import { FilterSortController } from './qel_fsb_controller';
import { SearchData } from './qel_search_data';
import {
  applyCategoryChoice,
  applyOptionChoice,
  applyRegionChoice,
  endPickerBounds,
  formatYmd,
  parsePrice,
  setProductNumbers,
  startPickerBounds,
  validateFilter,
} from './qel_search_drawer_rules';

/**
 * A filter that is blank except for the given fields, so each case names only what matters to it.
 */
function data(fields: Partial<SearchData>): SearchData {
  return Object.assign(new SearchData(), fields);
}

describe('validateFilter', () => {
  // Each row holds the fields set and the expected toast, null meaning the filter may be applied.
  // Equal bounds pass, as 10.5 and 10.50 do. The last row breaks both the price and the date rule
  // and shows that the price is checked first.
  it.each([
    [{}, null],
    [{ minPrice: '10' }, '请输入价格范围'],
    [{ maxPrice: '10' }, '请输入价格范围'],
    [{ minPrice: '10', maxPrice: '9.99' }, '最低价不可大于最高价'],
    [{ minPrice: '10.5', maxPrice: '10.50' }, null],
    [{ minPrice: '0.1', maxPrice: '0.10000000000000001' }, null],
    [{ minPrice: '12.', maxPrice: '12' }, null],
    [{ minPrice: '0.', maxPrice: '5' }, null],
    // Pasted texts that are no decimal numbers ask for the range instead of breaking the drawer.
    [{ minPrice: 'abc', maxPrice: '5' }, '请输入价格范围'],
    [{ minPrice: '1', maxPrice: '1e5' }, '请输入价格范围'],
    [{ minPrice: '-1', maxPrice: '5' }, '请输入价格范围'],
    [{ minPrice: '1.2.3', maxPrice: '5' }, '请输入价格范围'],
    [{ startDate: '2024-03-05' }, '请选择起止时间'],
    [{ endDate: '2024-03-05' }, '请选择起止时间'],
    [{ startDate: '2024-03-01', endDate: '2024-03-05' }, null],
    [{ minPrice: '9', startDate: '2024-03-01' }, '请输入价格范围'],
  ] as Array<[Partial<SearchData>, string | null]>)('%j → %s', (fields, expected) => {
    expect(validateFilter(data(fields))).toBe(expected);
  });

  it('compares exactly, beyond binary floating point', () => {
    // As binary numbers both texts round to the same value, so a comparison through Number would
    // find them equal.
    expect(parsePrice('0.30000000000000001')!.greaterThan(parsePrice('0.3')!)).toBe(true);
    expect(parsePrice(' 1')).toBeNull();
  });
});

describe('date bounds', () => {
  // Months count from 0 here, so this is 20 June 2024, local time, to match the local midnights
  // that parseYmd makes. The time of day shows that the bounds work from any moment of the day.
  const now = new Date(2024, 5, 20, 15, 30).getTime();
  const ymd = (d: Date) => formatYmd(d.getFullYear(), d.getMonth() + 1, d.getDate());
  // Order of the triples below: earliest day, latest day, day first shown.
  const span = (b: { min: Date; max: Date; initial: Date }) => [ymd(b.min), ymd(b.max), ymd(b.initial)];

  it('offers the last 1095 days up to today while nothing is set', () => {
    // The 1095 days back from 20 June 2024 cross 29 February 2024, so they end one day short of
    // three full years, on 21 June 2021.
    expect(span(startPickerBounds(new SearchData(), now))).toEqual(['2021-06-21', '2024-06-20', '2024-06-20']);
    expect(span(endPickerBounds(new SearchData(), now))).toEqual(['2021-06-21', '2024-06-20', '2024-06-20']);
  });

  it('keeps the start within 30 days before a set end', () => {
    // 10 June minus 30 days is 11 May. The initial day stays today although it lies after the
    // maximum: the rules do not clamp it, the picker sheet does.
    expect(span(startPickerBounds(data({ endDate: '2024-06-10' }), now))).toEqual(['2024-05-11', '2024-06-10', '2024-06-20']);
    // 30 days before 1 July 2021 is 1 June, earlier than the 1095-day limit, so the limit of 21
    // June stays the minimum.
    expect(span(startPickerBounds(data({ endDate: '2021-07-01' }), now))).toEqual(['2021-06-21', '2021-07-01', '2024-06-20']);
  });

  it('ends the range at today or 30 days after the start, whichever comes first', () => {
    // 30 days after 10 June would be 10 July, which is still to come, so today is the maximum.
    expect(span(endPickerBounds(data({ startDate: '2024-06-10' }), now))).toEqual(['2024-06-10', '2024-06-20', '2024-06-20']);
    // 30 days after 11 May is 10 June, already past, so it replaces today; the end date already
    // set becomes the initial day.
    expect(span(endPickerBounds(data({ startDate: '2024-05-11', endDate: '2024-05-20' }), now))).toEqual([
      '2024-05-11',
      '2024-06-10',
      '2024-05-20',
    ]);
  });

  it('writes dates zero-padded', () => {
    expect(formatYmd(2024, 3, 5)).toBe('2024-03-05');
  });
});

describe('what the drawer writes into the edited filter', () => {
  // Each tuple is value, label, selected, in the order of the SelectOption constructor.
  const opts = (...specs: Array<[string, string, boolean]>) => specs.map(([v, l, s]) => new SelectOption(v, l, s));

  it('takes a confirmed certificate list: labels shown, ids as values', () => {
    const c = new FilterSortController();
    const list = opts(['C1', 'CE', true], ['C2', 'EN71', false], ['C3', '3C', true]);
    applyOptionChoice(c, 'certificate', list);
    // The confirmed list replaces all the section's options, the unselected ones included; slice
    // turns the observable array into a plain one for the comparison.
    expect(c.certificateOptions.slice()).toEqual(list);
    expect([c.editingSearchData.certificateNames, c.editingSearchData.certificateIdList, c.certificateTextController.text]).toEqual([
      'CE,3C',
      'C1,C3',
      'CE,3C',
    ]);
    // Certificate fields go back to empty texts, their initial value, whereas the is-public fields
    // below go back to undefined.
    applyOptionChoice(c, 'certificate', opts(['C1', 'CE', false]));
    expect([c.editingSearchData.certificateNames, c.editingSearchData.certificateIdList]).toEqual(['', '']);
  });

  it('makes the is-public fields absent again when nothing is chosen, so the filter can be blank', () => {
    const c = new FilterSortController();
    applyOptionChoice(c, 'isOpen', opts(['公开', '公开', true], ['未公开', '未公开', false]));
    expect([c.editingSearchData.isOpenNames, c.isOpenTextController.text]).toEqual(['公开', '公开']);
    applyOptionChoice(c, 'isOpen', opts(['公开', '公开', false]));
    expect([c.editingSearchData.isOpenNames, c.editingSearchData.isOpenValues, c.isOpenTextController.text]).toEqual([undefined, undefined, '']);
    // isEqual compares with ===, so an empty text left in isOpenNames or isOpenValues would make
    // this filter differ from a blank one.
    expect(c.editingSearchData.isEqual(new SearchData())).toBe(true);
  });

  it('joins a region pick, and empties it for nothing', () => {
    const c = new FilterSortController();
    const [p, city] = [QelAddressBean.fromJson({ name: '广东省' }), QelAddressBean.fromJson({ name: '汕头市' })];
    applyRegionChoice(c, [p, city]);
    // The shown text has no separator, while areaNames keeps the comma that applyFilter later
    // splits into province and city.
    expect([c.editingSearchData.areaText, c.editingSearchData.areaNames, c.areaTextController.text]).toEqual(['广东省汕头市', '广东省,汕头市', '广东省汕头市']);
    applyRegionChoice(c, []);
    expect([c.editingSearchData.areaText, c.editingSearchData.areaNames]).toEqual(['', '']);
  });

  it('keeps the category record itself, and drops it for nothing', () => {
    const c = new FilterSortController();
    const cat = QelCategoryBean.fromJson({ id: 'x' });
    applyCategoryChoice(c, cat);
    // The record has no name, so the shown name becomes an empty text instead of undefined.
    expect([c.editingSearchData.category, c.editingSearchData.categoryName]).toEqual([cat, '']);
    applyCategoryChoice(c, undefined);
    expect(c.editingSearchData.category).toBeUndefined();
  });

  it('makes the product numbers absent again when the field is emptied', () => {
    const c = new FilterSortController();
    setProductNumbers(c, 'A1,B2');
    expect([c.editingSearchData.productNumbers, c.editingSearchData.productNumbersText]).toEqual(['A1,B2', 'A1,B2']);
    // Both fields start as undefined in SearchData, so emptying the field has to restore that, not
    // store an empty text.
    setProductNumbers(c, '');
    expect([c.editingSearchData.productNumbers, c.editingSearchData.productNumbersText]).toEqual([undefined, undefined]);
  });
});
