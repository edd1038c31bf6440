/*
 * Holds the one-pass page decoder to the results of the longer route, where items are first
 * converted and then decoded. expectSameRecords runs both routes over the same items and compares
 * the JSON text of the products, so a case spells out expected values just for the details it
 * checks on top. The inputs go from a full product through hand-picked odd shapes, such as Map
 * objects, inherited keys and own "__proto__" keys, to random pages from fast-check. Direct checks
 * cover what the text cannot show: class, identity of lists and observable flags.
 */
import fc from 'fast-check';
import { autorun, isObservableProp, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json_read';
import { qelConvertProductItems } from '../../utils/json_to_bean_util';
import { QelProductBean, SupplierInfo } from './qel_product_bean';
import { type ProductStamp, decodeProductPage } from './qel_product_page_decoder';

/** What the zones did before: convert the items, decode each map, set the stamp. */
function convertedThenDecoded(items: readonly unknown[], stamp: ProductStamp = {}): QelProductBean[] {
  return qelConvertProductItems(items).map((m) => {
    const p = QelProductBean.fromJson(m);
    p.sourceZone = stamp.sourceZone ?? null;
    p.sourceCategory = stamp.sourceCategory ?? null;
    p.keyword = stamp.keyword ?? null;
    return p;
  });
}

/** The product forms in order, as the host's pager receives them. */
const written = (products: readonly QelProductBean[]) => JSON.stringify(products.map((p) => p.toJson()));

/**
 * Comparing text rather than objects makes key order count, which toEqual would ignore. The page
 * is returned so a case can go on to inspect its records.
 */
function expectSameRecords(items: readonly unknown[], stamp?: ProductStamp) {
  const page = decodeProductPage(items, stamp);
  expect(page.every((p) => p instanceof QelProductBean)).toBe(true);
  expect(written(page)).toBe(written(convertedThenDecoded(items, stamp)));
  return page;
}

/** A product with every key the listing endpoints send, as the reply text carries it. */
const PRODUCT_TEXT = JSON.stringify({
  hallNew: 1, categoryName: '车模玩具', pr_le: 60, ou_le: 90, id: 7, isGroup: false, isPlatNew: 1, unLockType: 2,
  threeDimensional: '', gr_we: 30, bulk_feet: 9, isNew: true, startOrderNum: 500, videoId: 12, cu_de: '90*60*70',
  extendHallObject: {}, groupNumber: '', in_wi: 40, isMainPush: false, rebat: 10,
  supplierInfo: {
    isInHall: true, contactsMan: '陈先生', ma_nu: 'QC200001', phone: '13800000000', categoryName: '车模玩具',
    ma_na: '乐童玩具厂', logo: 'https://img.example/logo.png', address: '澄海区', productCount: 3000,
    chatUserId: 'uQC200001', qq: '', name: '乐童玩具厂', telephoneNumber: '0754-85000000',
  },
  isNewType: 2, cloud_platform_date: '2025-06-01 10:00:00', ne_we: 25, platNewDate: '2025-06-01 10:00:00',
  subProductList: [{ id: 1, name: '配件' }], categoryTwo: '车模玩具二级', spotGoodsCount: 2000, categoryOne: '车模玩具',
  price: 12.5, isVisit: true, isGroupMain: false, fa_no: 'HY-100', isShielded: false, name: '遥控越野车', in_en: 24,
  companyNumber: 'QC200001', categoryNumber: 'C1', in_hi: 50, isShop: true, ou_lo: 40, in_le: 50, pr_wi: 40, ou_wi: 30,
  remark: '', imageUrl: 'https://img.example/p/QP100001.jpg', isFavorite: false, videoAddress: null, attestation: 'CE',
  productType: 0, packName: '彩盒', createdOn: '2025-06-01 10:00:00', isDelete: false, isOpen: true,
  productNumber: 'QP100001', exhibitionName: '澄海玩具展厅', isStop: 0, hotDate: '2025-06-01 10:00:00',
  supplierNumber: 'QC200001',
  extendObject: {
    number: 'QP100001', platNewDate: '2025-06-01', cloud_platform_date: '2025-06-01', newMark: 1, booth_nu_pro: 'A1',
    isAdStore: false, isFollow: true, isInclude: false, isJoin: false,
  },
  isSpotGoods: true, modifyOn: '2025-06-01 10:00:00', isView: true, pr_hi: 40, ou_hi: 30, isHallNew: 0, bulk_stere: 9,
});

const parse = (text: string) => JSON.parse(text) as JsonMap;
/**
 * Cuts the closing brace and appends the patch, which may repeat keys. JSON.parse keeps the last
 * value of a repeated key, so a patch of "id":8 wins over the 7 in the text.
 */
const product = (patch: string) => parse(`${PRODUCT_TEXT.slice(0, -1)},${patch}}`);

describe('decodeProductPage', () => {
  it('gives the records of converting then decoding, stamped, for a full page', () => {
    const items = [parse(PRODUCT_TEXT), product('"id":8,"isShop":false,"price":3'), parse(PRODUCT_TEXT)];
    const page = expectSameRecords(items, { sourceZone: '热销专区', sourceCategory: 'C1', keyword: '遥控车' });
    expect(page.map((p) => [p.id, p.sourceZone, p.sourceCategory, p.keyword])).toEqual([
      [7, '热销专区', 'C1', '遥控车'], [8, '热销专区', 'C1', '遥控车'], [7, '热销专区', 'C1', '遥控车'],
    ]);
    expect(page[0].supplierInfo).toBeInstanceOf(SupplierInfo);
    expect(page[0].toJson().QelProductExtendObject).toMatchObject({ isFollow: true });
    // the maps of the kept list are converted; a list without maps is kept as it came
    expect(page[0].subProductList).not.toBe(items[0].subProductList);
    // The map sits one level down, inside an inner list. keptList looks at the direct elements
    // alone, finds a number, a string and an array, and hands back the same list.
    const plain = [1, 'a', [{ b: 2 }]];
    expect(decodeProductPage([{ subProductList: plain }])[0].subProductList).toBe(plain);
    expect(page[0].supplierInfo).not.toBe(page[2].supplierInfo);
  });

  it.each([
    // stamp, the three fields of each record
    [undefined, [null, null, null]],
    [{}, [null, null, null]],
    [{ sourceZone: '视频专区' }, ['视频专区', null, null]],
    [{ keyword: '熊', sourceCategory: null }, [null, null, '熊']],
  ] as const)('stamps %j', (stamp, fields) => {
    // An absent stamp field must end as null, not undefined, which JSON.stringify would drop along
    // with its key.
    const page = expectSameRecords([{}, { name: 'a' }], stamp);
    for (const p of page) expect([p.sourceZone, p.sourceCategory, p.keyword]).toEqual(fields);
  });

  // Its prototype is neither Object.prototype nor null, so isPlainMap refuses it and the item
  // takes the conversion route.
  const swapped = Object.setPrototypeOf({ id: 3 }, { name: 'inherited', price: 9 }) as JsonMap;
  // No prototype at all counts as plain, for the item and for its supplier block, so both are read
  // without the conversion.
  const bare = Object.assign(Object.create(null) as JsonMap, { id: 4, supplierInfo: Object.assign(Object.create(null), { name: 'S' }) });
  class Block {
    name = 'from a class';
  }
  // A Map item fails isPlainMap itself, a Map block inside a plain item is caught by readsAsIs,
  // and a Map in the kept list is left to keptList.
  it.each([
    ['"__proto__" keys, at the top and nested', parse('{"__proto__":{"name":"x","isShop":true},"id":1,"supplierInfo":{"__proto__":{"name":"y"}},"extendObject":{"__proto__":null},"subProductList":[{"__proto__":{"a":1}}]}')],
    ['wrong-typed fields', { price: '12', id: 1.5, isStop: 1.0, isShop: 'true', name: 7, isNew: 1, createdOn: 5 }],
    ['blocks that are not maps', { supplierInfo: [{ name: 'x' }], extendObject: 'x', extendHallObject: 5, subProductList: { a: 1 } }],
    ['null blocks', { supplierInfo: null, extendObject: null, extendHallObject: null, subProductList: null }],
    ['maps and lists inside the kept list', { subProductList: [new Map<unknown, unknown>([['a', 1], [2, 'b']]), [new Map([[1, 'x']])], 3, null] }],
    ['Map items and blocks', new Map<unknown, unknown>([['id', 5], [1, 'x'], ['supplierInfo', new Map([['name', 'M']])]])],
    ['a Map block in a plain item', { id: 6, supplierInfo: new Map([['name', 'M']]), extendObject: new Map([['isJoin', true]]) }],
    ['a block made by a class', { extendObject: new Block(), supplierInfo: new Block() }],
    ['an item with a prototype of its own', swapped],
    ['an item with no prototype', bare],
  ])('matches converting then decoding for %s', (_, item) => {
    // JSON.parse makes "__proto__" an own key. Plain assignment of such a key would change a
    // prototype instead of adding an entry, so Object.prototype is checked for leaks before and
    // after decoding.
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('name');
    expectSameRecords([item, item], { sourceZone: 'z' });
    expect(({} as JsonMap).name).toBeUndefined();
  });

  it('makes an empty record of an element that is not a map, one per element', () => {
    // The list holding a whole product is not unwrapped: it counts as one element that is not a
    // map and gives one empty record.
    const page = expectSameRecords([null, 3, 'x', [parse(PRODUCT_TEXT)], true]);
    expect(page).toHaveLength(5);
    expect(page.every((p) => p.id === null && p.isShop === false)).toBe(true);
    expect(decodeProductPage([])).toEqual([]);
  });

  it('gives each record observable flags of its own', () => {
    const [a, b] = decodeProductPage([parse(PRODUCT_TEXT), parse(PRODUCT_TEXT)], { sourceZone: 'z' });
    expect([isObservableProp(a, 'isShop'), isObservableProp(a, 'isSelected')]).toEqual([true, true]);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(b.isShop));
    // One action changes a flag on each record. The autorun watches b.isShop, so it reruns once,
    // and the cart flag of the other record must stay true.
    runInAction(() => {
      b.isShop = false;
      a.isSelected = true;
    });
    stop();
    expect(seen).toEqual([true, false]);
    expect([a.isShop, a.isSelected, b.isSelected]).toEqual([true, true, false]);
    expect([a.toJson().isShop, b.toJson().isShop]).toEqual([true, false]);
  });
});

describe('decodeProductPage on any items', () => {
  const keys = Object.keys(JSON.parse(PRODUCT_TEXT) as JsonMap);
  // The product keys plus some that the nested blocks read, so random blocks can hit real fields.
  const blockKeys = [...keys, 'name', 'isJoin', 'productCount', '__proto__'];
  const json = fc.jsonValue({ maxDepth: 2 });
  // maps that use the record's keys (and hostile ones) with values of any JSON type
  const mapOf = (names: string[], value: fc.Arbitrary<unknown>) =>
    fc.array(fc.tuple(fc.oneof(fc.constantFrom(...names, '__proto__', 'constructor'), fc.string({ maxLength: 4 })), value), { maxLength: 14 });
  // Entries stay a list of pairs under "block" because an object could not hold the same key
  // twice, and JSON text can.
  const block = mapOf(blockKeys, json).map((entries) => ({ block: entries }));
  const value = fc.oneof(json, block, fc.array(fc.oneof(block, json), { maxLength: 3 }));
  // Writes JSON text by hand for the wrapped entries, repeated keys included: the pairs ["id",1]
  // and ["id",2] become {"id":1,"id":2}, which parses to an id of 2.
  const text = (v: unknown): string => {
    if (Array.isArray(v)) return `[${v.map(text).join(',')}]`;
    if (typeof v === 'object' && v !== null && 'block' in v) {
      return `{${(v.block as Array<[string, unknown]>).map(([k, e]) => `${JSON.stringify(k)}:${text(e)}`).join(',')}}`;
    }
    return JSON.stringify(v);
  };
  // parsed from text, so "__proto__" is an own key as the server can send it
  const item = fc.oneof(
    mapOf(keys, value).map((entries) => JSON.parse(text({ block: entries })) as unknown),
    json,
  );

  it('gives the records of converting then decoding', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 6 }), fc.option(fc.string({ maxLength: 3 }), { nil: undefined }), (items, zone) => {
        // The zone may be undefined, which covers the fallback to null, while the fixed keyword
        // shows that the stamp reaches the records.
        expectSameRecords(items, { sourceZone: zone, keyword: 'k' });
      }),
    );
  });
});
