/*
 * Pins the wire form of a product: which keys toJson writes, in what order, and what a mistyped
 * input turns into. The cases decode small maps with fromJson and look at both the typed field and
 * the written map, so reading and writing are checked as a pair. The key counts build on one
 * another: 67 for an empty input, one more for each block that is present, 71 with all four. The
 * two flags are also checked through MobX, because a plain property would pass the value checks.
 */
import { autorun, isObservableProp, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ExtendHallObject, QelProductBean, QelProductExtendObject, SupplierInfo } from './qel_product_bean';

/**
 * toJson appends these after the table's own keys, so they close the map even when they are null.
 */
const TRAILING = ['sourceZone', 'visitBusinessType', 'sourceCategory', 'keyword'];

describe('QelProductBean', () => {
  it('reads an empty map into 67 written keys: nulls, "isShop" false, no blocks', () => {
    const p = QelProductBean.fromJson({});
    const json = p.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(67);
    expect(keys.slice(0, 3)).toEqual(['hallNew', 'categoryName', 'pr_le']);
    expect(keys.slice(-5)).toEqual(['bulk_stere', ...TRAILING]);
    for (const k of ['extendHallObject', 'supplierInfo', 'subProductList', 'QelProductExtendObject', 'extendObject']) {
      expect(keys).not.toContain(k);
    }
    expect(json.isShop).toBe(false);
    // Filtering out nulls leaves one entry: the cart flag falls back to false where the other
    // fields fall back to null.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['isShop', false]]);
    expect([p.isShop, p.isSelected]).toEqual([false, false]);
  });

  it.each([
    // key, value, field value after decoding
    ['price', 12, 12],
    ['price', 12.5, 12.5],
    ['price', '12.5', null],
    // 1.0 is the integer 1 once parsed; a real with a fraction is not an integer
    ['isStop', 1.0, 1],
    ['isStop', 1.5, null],
    ['hallNew', '1', null],
    ['isNew', 1, null],
    ['isNew', true, true],
    ['id', 42, 42],
    ['name', 7, null],
    ['createdOn', '2024-05-01 10:00:00', '2024-05-01 10:00:00'],
  ] as const)('%s = %j reads as %j and is written back so', (key, value, expected) => {
    const p = QelProductBean.fromJson({ [key]: value });
    expect(p[key]).toBe(expected);
    expect(p.toJson()[key]).toBe(expected);
  });

  it('keeps the cart state in an observable flag written as "isShop"', () => {
    const p = QelProductBean.fromJson({ isShop: true });
    expect(p.isShop).toBe(true);
    expect(p.toJson().isShop).toBe(true);
    expect(QelProductBean.fromJson({ isShop: 'true' }).isShop).toBe(false);
    expect(isObservableProp(p, 'isShop')).toBe(true);

    const seen: boolean[] = [];
    // autorun runs its function at once and again on a change, so the list starts with true and
    // gains false after the write.
    const stop = autorun(() => seen.push(p.isShop));
    runInAction(() => (p.isShop = false));
    stop();
    expect(seen).toEqual([true, false]);
    expect(p.toJson().isShop).toBe(false);
  });

  it('keeps the selection flag observable and out of the JSON', () => {
    const p = QelProductBean.fromJson({ isSelected: true });
    expect(p.isSelected).toBe(false);
    expect(isObservableProp(p, 'isSelected')).toBe(true);
    runInAction(() => (p.isSelected = true));
    expect(Object.keys(p.toJson())).not.toContain('isSelected');
    // two products never share a flag
    expect(QelProductBean.fromJson({}).isSelected).toBe(false);
  });

  it('writes the hall block as an empty map whatever it held', () => {
    // The block's field table is empty, so neither "a" nor "hall" survives decoding; the empty map
    // records just that a block was there.
    const p = QelProductBean.fromJson({ extendHallObject: { a: 1, hall: 'H1' } });
    expect(p.extendHallObject).toBeInstanceOf(ExtendHallObject);
    expect(p.toJson().extendHallObject).toEqual({});
  });

  it('keeps "subProductList" as the very list, written only when it is a list', () => {
    const list: unknown[] = [];
    const p = QelProductBean.fromJson({ subProductList: list });
    // toBe compares identity: the record and its written map share one array, so a change to it
    // shows in both.
    expect(p.subProductList).toBe(list);
    expect(p.toJson().subProductList).toBe(list);
    expect(Object.keys(p.toJson())).toHaveLength(68);
    expect(Object.keys(QelProductBean.fromJson({ subProductList: 'x' }).toJson())).not.toContain('subProductList');
  });

  it('writes "extendObject" under "QelProductExtendObject" with all nine keys', () => {
    const p = QelProductBean.fromJson({ extendObject: { isJoin: true, extra: 1 } });
    const json = p.toJson();
    expect(Object.keys(json)).not.toContain('extendObject');
    expect(json.QelProductExtendObject).toEqual({
      number: null, platNewDate: null, cloud_platform_date: null, newMark: null, booth_nu_pro: null,
      isAdStore: null, isFollow: null, isInclude: null, isJoin: true,
    });
    // The renamed block keeps the place of its entry in the field table, right after
    // "supplierNumber".
    expect(Object.keys(json).indexOf('QelProductExtendObject')).toBe(Object.keys(json).indexOf('supplierNumber') + 1);
    // only "extendObject" is read, so the written form does not come back
    expect(QelProductBean.fromJson(json).extendObject).toBeNull();
  });

  it('decodes the supplier block, and leaves it out when it is not a map', () => {
    // "phone" is a text field, so the number 138 becomes null while its neighbours are kept.
    const p = QelProductBean.fromJson({ supplierInfo: { name: '星宇玩具厂', productCount: 3, phone: 138 } });
    expect(p.supplierInfo).toBeInstanceOf(SupplierInfo);
    expect(p.supplierInfo?.toJson()).toMatchObject({ name: '星宇玩具厂', productCount: 3, phone: null });
    expect(Object.keys(p.supplierInfo!.toJson())).toHaveLength(13);
    // An array is an object in JavaScript, so [{}] checks that a list is not taken for a map.
    for (const bad of ['text', [{}], 5]) {
      const q = QelProductBean.fromJson({ supplierInfo: bad });
      expect(q.supplierInfo).toBeNull();
      expect(Object.keys(q.toJson())).not.toContain('supplierInfo');
    }
  });

  it('writes all four blocks and the trailing keys: 71 entries', () => {
    // The count is 63 fields outside the blocks, four blocks and four trailing keys. An empty map
    // or list still counts as a present block, unlike null.
    const p = QelProductBean.fromJson({ extendHallObject: {}, supplierInfo: {}, subProductList: [], extendObject: {}, sourceZone: 'x' });
    expect(p.sourceZone).toBeNull(); // an unknown key of the input is ignored
    p.sourceZone = '热销专区';
    p.keyword = '遥控车';
    p.sourceCategory = 'C01';
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(71);
    expect(Object.entries(json).slice(-4)).toEqual([
      ['sourceZone', '热销专区'], ['visitBusinessType', null], ['sourceCategory', 'C01'], ['keyword', '遥控车'],
    ]);
  });

  it('is encoded as its product form inside JSON text', () => {
    const p = QelProductBean.fromJson({ productNumber: 'QP1', supplierInfo: { name: 'S' }, extendObject: {} });
    // JSON.stringify calls toJson on a nested record it meets, so a product can be put into a
    // message without converting it first.
    const sent = JSON.parse(JSON.stringify({ products: [p], index: 0 }));
    expect(sent.products[0]).toEqual(JSON.parse(JSON.stringify(p.toJson())));
    expect(JSON.parse(JSON.stringify(p.supplierInfo))).toEqual(p.supplierInfo!.toJson());
    expect(JSON.stringify(new QelProductExtendObject())).toBe(JSON.stringify(QelProductExtendObject.fromJson({}).toJson()));
  });

  it('gives a new map on every call', () => {
    const p = QelProductBean.fromJson({ name: 'a' });
    // A fresh outer map lets a caller add or change top-level keys without affecting the next
    // call.
    expect(p.toJson()).not.toBe(p.toJson());
    expect(p.toJson()).toEqual(p.toJson());
  });
});
