/*
 * Feeds plain JSON values to the `fromJson` of the zone beans and checks the records that come
 * out, their defaults and what `toJson` writes back. Strictness differs from bean to bean and the
 * cases pin those differences: a wrong type throws JsonDecodeError in some, and becomes null or a
 * record of defaults in others. Where key order matters, a case compares `Object.keys` or
 * `Object.entries`, because `toEqual` on two objects ignores order. Records are built inside the
 * cases, which share just the two builders `hot` and `item`.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../utils/json_read';
import { QelProductBean } from './QEL_Bean/qel_product_bean';
import { ExCompany, ExCompanyResponse } from './exhibition_list_bean';
import { CompanyItem, CompanyResponse } from './hot_product_supplier_bean';
import { HotSellingProduct, HotSellingResponse } from './hot_new_product_list_bean';
import { MemberSupplierItem } from './member_supplier_list_bean';
import { NewProductResponse, OnLineProduct } from './on_line_product_bean';
import { OnLineNewProductItem, OnLineNewProductResponse } from './on_line_new_product_list_bean';
import { KeywordItem } from './product_label_rank_bean';
import { ProductNewCountBean } from './product_new_count_bean';
import { ProductItem, ProductListResponse } from './product_new_list_bean';
import { SupplierItem, SupplierListResponse } from './supplier_new_list_bean';
import { VideoRecomendProductResponse } from './video_recomend_product_bean';

/**
 * Supplies just two keys, so every other value seen in a decoded record is the decoder's own
 * default. `over` is spread last and can therefore replace either key or add a wrongly typed one.
 */
const hot = (over: Record<string, unknown> = {}) => ({ percent: 80, price: 12, ...over });
/**
 * Fills in all the product keys except "sourceZone", whose default a later case reads from this
 * same map.
 */
const item = (over: Record<string, unknown> = {}) => ({
  fa_no: 'HY-1', isPlatNew: 1, supplierName: 'S', isShop: false, productNumber: 'QP1', imageUrl: 'u', name: 'n', price: 3.5, ...over,
});

describe('zone product replies', () => {
  it('holds a hot product\'s price as a real and its cart state in an observable flag', () => {
    const p = HotSellingProduct.fromJson(hot());
    expect(p.price).toBe(12);
    expect(p.isShop).toBe(false);
    // Comparing entries as an array fixes the order of the keys as well as their values, which
    // comparing the objects would not.
    expect(Object.entries(p.toJson())).toEqual([
      ['percent', 80], ['fa_no', ''], ['supplierName', ''], ['isPlatNew', 0], ['isShop', false],
      ['productNumber', ''], ['imageUrl', ''], ['name', ''], ['price', 12], ['sourceZone', ''],
    ]);
    const seen: boolean[] = [];
    // `autorun` runs once at once and records false; it runs again only if the flag it read is
    // observable. That is why exactly two values are expected.
    const stop = autorun(() => seen.push(p.isShop));
    runInAction(() => (p.isShop = true));
    stop();
    expect(seen).toEqual([false, true]);
    expect(p.toJson().isShop).toBe(true);
  });

  // The rows hold functions, so nothing is decoded while the table is built. Some put a valid
  // element before the broken one: a single bad element must fail the whole reply, not shorten the
  // list.
  it.each([
    ['a hot product without "percent"', () => HotSellingResponse.fromJson({ item: [hot(), { price: 1 }] })],
    ['a hot reply without "item"', () => HotSellingResponse.fromJson({ code: 200 })],
    ['a hot product with "isShop" as text', () => HotSellingResponse.fromJson({ item: [hot({ isShop: 'true' })] })],
    ['an online product without "price"', () => NewProductResponse.fromJson({ item: [{ name: 'x' }] })],
    ['a product item whose "fa_no" is null', () => ProductListResponse.fromJson({ item: [item(), item({ fa_no: null })] })],
    ['a product list without "item"', () => ProductListResponse.fromJson({})],
    ['an element of "item" that is not a map', () => OnLineNewProductResponse.fromJson({ item: [{}, 'x'] })],
    ['"isPlatNew" as 1.5', () => HotSellingProduct.fromJson(hot({ isPlatNew: 1.5 }))],
    ['"code" as text', () => NewProductResponse.fromJson({ code: '200', item: [] })],
    ['a count as text', () => ProductNewCountBean.fromJson({ allNewCount: '12' })],
    ['a reply that is not a map', () => VideoRecomendProductResponse.fromJson([])],
  ])('fails as a whole for %s', (_name, decode) => {
    // The function itself is passed, for `toThrow` to call. Naming the class means that a stray
    // TypeError from reading a bad value would not pass.
    expect(decode).toThrow(JsonDecodeError);
  });

  it('takes 1.0 as an integer (it parses as 1)', () => {
    // The text goes through `JSON.parse` because JavaScript has one number type: 1.0 arrives as 1
    // and passes the whole-number check that 1.5 fails in the table above.
    expect(HotSellingProduct.fromJson(JSON.parse('{"percent":1,"price":2,"isPlatNew":1.0}')).isPlatNew).toBe(1);
  });

  it('defaults the e-commerce new products: empty list without "item", price 0.0', () => {
    // A missing "item" is tolerated here, whereas HotSellingResponse and ProductListResponse throw
    // for it.
    expect(OnLineNewProductResponse.fromJson({}).item).toEqual([]);
    // The element has no "price", which OnLineNewProductItem reads as 0; for OnLineProduct the
    // same gap is an error.
    const r = OnLineNewProductResponse.fromJson({ code: 200, msg: 'ok', item: [{ name: '积木' }] });
    expect(r.item[0]).toBeInstanceOf(OnLineNewProductItem);
    expect(r.toJson()).toEqual({
      code: 200, msg: 'ok',
      item: [{ supplierName: '', productNumber: '', imageUrl: '', name: '积木', price: 0, sourceZone: '' }],
    });
  });

  it('reads the new-product list, "sourceZone" defaulting to ""', () => {
    expect(ProductListResponse.fromJson({ item: [] }).item).toEqual([]);
    const [p] = ProductListResponse.fromJson({ item: [item()] }).item;
    expect(p).toBeInstanceOf(ProductItem);
    expect(p.sourceZone).toBe('');
    // The zone is assigned after decoding, so the field has to stay writable and `toJson` has to
    // read its current value, not the decoded one.
    p.sourceZone = '最新产品专区';
    expect(Object.keys(p.toJson())).toEqual(['fa_no', 'isPlatNew', 'supplierName', 'isShop', 'productNumber', 'imageUrl', 'name', 'price', 'sourceZone']);
    expect(p.toJson().sourceZone).toBe('最新产品专区');
  });

  it('writes the online products in order', () => {
    const r = NewProductResponse.fromJson({ item: [{ price: 9, isShop: true }] });
    expect(r.item[0]).toBeInstanceOf(OnLineProduct);
    expect(Object.keys(r.toJson())).toEqual(['code', 'msg', 'item']);
    // These keys lack "isPlatNew" and "sourceZone", which ProductItem does write; the two product
    // shapes are not interchangeable.
    expect(Object.keys(r.item[0].toJson())).toEqual(['fa_no', 'supplierName', 'isShop', 'productNumber', 'imageUrl', 'name', 'price']);
  });

  it('reads a keyword from an empty map', () => {
    expect(KeywordItem.fromJson({}).toJson()).toEqual({ keyWord: '', companyClick: 0, clickNum: 0, isIncluded: false });
  });

  it('cuts the new-product counts toward zero and keeps an absent count null', () => {
    // Truncation and rounding down differ below zero: -3.7 gives -3 here, where `Math.floor` would
    // give -4. The third count is left out to show that absence stays null and does not turn into
    // 0.
    const c = ProductNewCountBean.fromJson({ allNewCount: 1234.9, supplierCount: -3.7 });
    expect([c.supplierCount, c.allNewCount, c.lateNewCount]).toEqual([-3, 1234, null]);
    expect(c.toJson()).toEqual({ supplierCount: -3, allNewCount: 1234, lateNewCount: null });
    expect(Object.keys(c.toJson())).toEqual(['supplierCount', 'allNewCount', 'lateNewCount']);
  });

  it('decodes the video banner products as product records', () => {
    // A null "item" counts as an empty list, although a reply that is itself an array throws.
    const none = VideoRecomendProductResponse.fromJson({ item: null });
    expect(none.item).toEqual([]);
    expect(none.toJson()).toEqual({ code: 0, msg: '', item: [] });
    // The text price is dropped to null without an error, so this product record is more lenient
    // than the product types above.
    const r = VideoRecomendProductResponse.fromJson({ code: 200, item: [{ productNumber: 'QP9', price: '1' }] });
    expect(r.item[0]).toBeInstanceOf(QelProductBean);
    expect(r.item[0].price).toBeNull();
    const written = r.toJson().item as Record<string, unknown>[];
    // Two keys went in and 67 come out: empty fields are written too, not skipped.
    expect(Object.keys(written[0])).toHaveLength(67);
    expect(written[0].productNumber).toBe('QP9');
  });
});

describe('zone supplier replies', () => {
  it('reads a supplier with new products from an empty map with every default', () => {
    const s = SupplierItem.fromJson({});
    const json = s.toJson();
    expect(Object.keys(json)).toHaveLength(35);
    expect(Object.keys(json).slice(0, 4)).toEqual(['booth_Nu', 'totalCount', 'categoryName', 'authType']);
    // `toMatchObject` compares just the listed keys; the count of 35 above covers the presence of
    // the others.
    expect(json).toMatchObject({ booth_Nu: '', totalCount: 0, certification: false, productList: [], score: 0, isAdStore: false });
  });

  it.each([
    [4, 4],
    [4.5, 4.5],
    [undefined, 0],
  ])('holds "score" %j as %j', (score, expected) => {
    // A fraction such as 4.5 is kept, unlike in whole-number fields. The undefined row passes a
    // map that has the key without a value, and that reads as 0, like a missing key.
    expect(SupplierItem.fromJson({ score }).score).toBe(expected);
    expect(MemberSupplierItem.fromJson({ score }).toJson().score).toBe(expected);
  });

  it('keeps "productList" elements exactly, and fails on one that is a map', () => {
    const productList = [{ productNumber: 'QP1' }, 'x', 3];
    // `toBe` compares identity: the very array passed in comes out of `toJson`, neither copied nor
    // checked by element. A change to that array therefore shows in the record as well.
    expect(SupplierItem.fromJson({ productList }).toJson().productList).toBe(productList);
    expect(() => SupplierItem.fromJson({ productList: {} })).toThrow(JsonDecodeError);
  });

  it('turns a supplier element that is not a map into a supplier with every default', () => {
    const none = SupplierListResponse.fromJson({ item: null });
    expect(none.toJson()).toEqual({ code: 0, item: [] });
    // The text element is not skipped: it becomes a supplier with defaults, so two elements in
    // give two suppliers out and positions are kept. Leniency ends at the list itself, since a map
    // in place of "item" throws.
    const r = SupplierListResponse.fromJson({ code: 200, item: ['x', { companyName: '乐童玩具', newCount: 12 }] });
    expect(r.item.map((s) => [s.companyName, s.newCount])).toEqual([['', 0], ['乐童玩具', 12]]);
    expect(() => SupplierListResponse.fromJson({ item: {} })).toThrow(JsonDecodeError);
  });

  it('reads the hot-product suppliers: empty without "item", fails on a text element', () => {
    expect(CompanyResponse.fromJson({}).item).toEqual([]);
    // The unknown key "extra" is sent to show that writing covers the bean's own fields and does
    // not echo the input.
    const r = CompanyResponse.fromJson({ code: 200, msg: '', item: [{ companyNumber: 'QC1', extra: 1 }] });
    expect(r.item[0]).toBeInstanceOf(CompanyItem);
    expect(r.toJson()).toEqual({ code: 200, msg: '', item: [{ companyNumber: 'QC1', companyName: '', companyLogo: '' }] });
    expect(() => CompanyResponse.fromJson({ item: ['QC1'] })).toThrow(JsonDecodeError);
  });

  it('orders a member supplier\'s keys: the company block, then its own two', () => {
    const keys = Object.keys(MemberSupplierItem.fromJson({}).toJson());
    expect(keys).toHaveLength(22);
    // Of the 22 keys, indexes 0 to 19 are the company block and 20 and 21 the member's own two.
    // Checking 19 and 20 pins the border between them.
    expect([keys[0], keys[5], keys[19], keys[20], keys[21]]).toEqual(['companyId', 'telePhoneNumber', 'isAdStore', 'categoryName', 'mainPushCount']);
    // "memberId" must be whole, while "score" in the same record accepts 4.5.
    expect(() => MemberSupplierItem.fromJson({ memberId: 3.5 })).toThrow(JsonDecodeError);
    expect(MemberSupplierItem.fromJson(JSON.parse('{"memberId":3.0}')).memberId).toBe(3);
  });
});

describe('exhibition company list', () => {
  it('reads a hall from an empty map: "enabled" true, everything else empty', () => {
    const json = ExCompany.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(61);
    expect(json.enabled).toBe(true);
    // "enabled" is taken out because true is its default; each remaining value must be '', 0 or
    // false, so a null anywhere fails the check.
    const rest = Object.entries(json).filter(([k]) => k !== 'enabled');
    expect(rest.every(([, v]) => v === '' || v === 0 || v === false)).toBe(true);
    expect(Object.keys(json).slice(0, 2)).toEqual(['companyNumber', 'companyName']);
    expect(Object.keys(json).at(-1)).toBe('deleteTime');
  });

  it('keeps "enabled" false and "isEnabled" 1', () => {
    // The two similar names are separate fields of different types, one a boolean and the other a
    // number; neither may be derived from the other.
    expect(ExCompany.fromJson({ enabled: false, isEnabled: 1 })).toMatchObject({ enabled: false, isEnabled: 1 });
    // Null is treated like a missing key and gives true, so only an explicit false turns the flag
    // off.
    expect(ExCompany.fromJson({ enabled: null }).enabled).toBe(true);
  });

  it.each([
    ['"companylevel" 2.5', { companylevel: 2.5 }],
    ['"audit_state" 1', { audit_state: 1 }],
    ['"enabled" as text', { enabled: 'true' }],
    ['"followCount" 1.5', { followCount: 1.5 }],
  ])('fails for %s', (_n, json) => {
    // The empty map in front decodes by itself, so the error can only come from the second
    // element.
    expect(() => ExCompanyResponse.fromJson({ item: [{}, json] })).toThrow(JsonDecodeError);
  });

  it('requires "item": empty is fine, missing fails', () => {
    expect(ExCompanyResponse.fromJson({ item: [] }).item).toEqual([]);
    // Here a missing "item" throws, while CompanyResponse reads it as an empty list.
    expect(() => ExCompanyResponse.fromJson({ code: 200 })).toThrow(JsonDecodeError);
    expect(() => ExCompanyResponse.fromJson({ item: [3] })).toThrow(JsonDecodeError);
    const r = ExCompanyResponse.fromJson({ code: 200, msg: '', item: [{ companyNumber: 'HS1', companyName: '展厅' }] });
    expect(Object.keys(r.toJson())).toEqual(['code', 'msg', 'item']);
    expect((r.toJson().item as Record<string, unknown>[])[0].companyName).toBe('展厅');
  });
});
