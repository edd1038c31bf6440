// Properties shared by the hall, selection and account records: field tables as the wire has
// them, round trips in key order, and decoding that fails only with a decode error.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonMap } from '../utils/json_read';
import { AddAccountRecordBean, AddAccountRecordResponse } from './add_account_record_bean';
import * as goods from './goods_item_bean';
import * as chpa from './product_chpa_list_bean';
import { QuotesBean } from './quotes_bean';
import { RavudiProductBean } from './ravudi_product_bean';
import { RavudiPushHomeList } from './ravudi_push_home_list';
import { RavudiPushHomeModuleList } from './ravudi_push_moundle_list';
import { RaVudiPushRecordList } from './ravudi_push_record_list';
import * as category from './select_product_category_bean';
import { SupplierPermissionBean } from './supplier_permission';
import { VipInfoBean } from './vip_bean';

/**
 * Input is unknown because the failure tests pass bare scalars and lists as well as maps.
 */
type Decode = (json: unknown) => { toJson(): JsonMap };
type Kind = 'any' | 'str' | 'int' | 'num' | 'bool' | 'list' | 'map';

/** The kind of a key as the decoder treats it, found by what it accepts. */
function kindOf(decode: Decode, key: string): Kind {
  // Probes with a map holding only this key, so a refusal comes from this key's value; any throw
  // counts as a refusal.
  const ok = (v: unknown) => {
    try {
      decode({ [key]: v });
      return true;
    } catch {
      return false;
    }
  };
  // 1 and 1.5 are probed separately because an int column takes the first but refuses the second.
  const [s, i, r, b, l] = [ok('x'), ok(1), ok(1.5), ok(true), ok([])];
  // The order of these tests decides the answer. A column open to everything would also pass the
  // later tests, so it is caught first. Quote-list text accepts "x", 1 and 1.5 but refuses true,
  // so it falls through to "str" and is never taken for a number.
  if (s && i && b && l) return 'any';
  if (s) return 'str';
  // Must come before the int test, since a num column accepts 1 as well.
  if (r) return 'num';
  if (i) return 'int';
  if (b) return 'bool';
  if (l) return 'list';
  // Reached only when all five probes were refused, as by a nested record that needs a map.
  return 'map';
}

/** Written keys in order, with their kinds. */
function table(decode: Decode, sample: JsonMap = {}): Array<[string, Kind]> {
  // The sample only makes nested keys appear in the output, since some are left out when null;
  // each kind is then probed without it.
  return Object.keys(decode(sample).toJson()).map((k) => [k, kindOf(decode, k)]);
}

/**
 * List and map columns have no generator here, so a table containing them needs overrides. NaN and
 * the infinities are excluded because JSON cannot write them.
 */
const scalar: Record<Exclude<Kind, 'list' | 'map'>, fc.Arbitrary<unknown>> = {
  any: fc.jsonValue(),
  str: fc.string(),
  int: fc.integer(),
  num: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  bool: fc.boolean(),
};

/** A map of valid values (or null) in the written key order. */
function validMap(cols: Array<[string, Kind]>, overrides: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<JsonMap> {
  // Values are drawn in column order and paired back by index, so the map's keys stand in the
  // order toJson writes them. An override replaces the whole generator, including its chance of
  // null.
  return fc
    .tuple(...cols.map(([k, kind]) => overrides[k] ?? fc.option(scalar[kind as keyof typeof scalar], { nil: null })))
    .map((values) => Object.fromEntries(cols.map(([k], i) => [k, values[i]])));
}

/**
 * Records whose columns all have a scalar generator, so validMap needs no overrides for them. The
 * fromJson functions are passed detached from their classes and must therefore work without
 * "this".
 */
const FLAT: Array<[string, Decode]> = [
  ['ManuCertificateList', goods.ManuCertificateList.fromJson],
  ['RavudiProductBean', RavudiProductBean.fromJson],
  ['RavudiPushHomeList', RavudiPushHomeList.fromJson],
  ['RavudiPushHomeModuleList', RavudiPushHomeModuleList.fromJson],
  ['RaVudiPushRecordList', RaVudiPushRecordList.fromJson],
  ['VipInfoBean', VipInfoBean.fromJson],
  ['SupplierPermissionBean', SupplierPermissionBean.fromJson],
  ['AddAccountRecordBean', AddAccountRecordBean.fromJson],
  ['category Children', category.Children.fromJson],
  ['packing Item', chpa.Item.fromJson],
];

// Every plain or defaulting decoder, with a sample that has its nested parts present.
const FAILING: Array<[string, Decode, JsonMap]> = [
  ...FLAT.map(([n, d]): [string, Decode, JsonMap] => [n, d, {}]),
  ['Items', goods.Items.fromJson, { manuCertificateList: [] }],
  ['goods Item', goods.Item.fromJson, {}],
  ['goods Result', goods.Result.fromJson, { item: {} }],
  ['GoodsItemBean', goods.GoodsItemBean.fromJson, { result: {} }],
  ['category Item', category.Item.fromJson, { children: [] }],
  ['category Result', category.Result.fromJson, { item: [] }],
  ['SelectProductCategoryBean', category.SelectProductCategoryBean.fromJson, { result: {} }],
  ['packing Result', chpa.Result.fromJson, { item: [] }],
  ['ProductChpaListBean', chpa.ProductChpaListBean.fromJson, { result: {} }],
  ['AddAccountRecordResponse', AddAccountRecordResponse.fromJson, { item: [] }],
];

/** JSON text of the entries, so "__proto__" arrives as an own key, as the JSON reader gives it. */
function parseEntries(entries: Array<[string, unknown]>): JsonMap {
  // Entries may repeat a key; JSON.parse then keeps the last, so "id":1 followed by "id":null
  // reads as null.
  return JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`) as JsonMap;
}

describe('hall product row table', () => {
  // The empty certificate list is supplied so that its key is among the written ones.
  const cols = table(goods.Items.fromJson, { manuCertificateList: [] });
  const keys = cols.map(([k]) => k);

  it('has the wire kinds and spellings, "hallName" written just before "messageExt"', () => {
    const counts: Record<string, number> = {};
    // hallName is left out of the tally: the kinds below add up to 226, and with it the row has
    // 227 keys.
    for (const [k, kind] of cols) if (k !== 'hallName') counts[kind] = (counts[kind] ?? 0) + 1;
    expect(counts).toEqual({ any: 115, str: 73, bool: 19, int: 17, list: 2 });
    expect(keys).toHaveLength(227);
    // Index 155 is where the shared quote-line keys start; 70 of them fill 155 to 224, leaving
    // hallName at 225 and messageExt at 226.
    expect([keys[0], keys[40], keys[75], keys[135], keys[136], keys[155]]).toEqual([
      'isNoHot', 'quoteKeyId', 'imgUrlList', 'isShop', 'manuCertificateList', 'roW_NUMBER',
    ]);
    expect(keys.slice(-3)).toEqual(['salesName', 'hallName', 'messageExt']);
    const kinds = Object.fromEntries(cols);
    // productId and productID are two separate columns that differ only in case and have different
    // kinds.
    expect([kinds.productId, kinds.productID, kinds.supplierLogo, kinds.price, kinds.tAmount]).toEqual(['any', 'int', 'str', 'any', 'str']);
  });

  it('begins the selection row with the same quote-line keys', () => {
    const row = Object.keys(RavudiProductBean.fromJson({}).toJson());
    // The end of slice is exclusive, so 155 to 225 yields exactly the 70 shared keys, compared in
    // order.
    expect(row.slice(0, 70)).toEqual(keys.slice(155, 225));
    expect(row.slice(70, 73)).toEqual(['productNumber', 'hallName', 'messageExt']);
  });
});

describe('round trips keep key order and values', () => {
  it.each(FLAT)('%s', (_, decode) => {
    const cols = table(decode);
    fc.assert(
      fc.property(validMap(cols), (m) => {
        // Comparing JSON text rather than objects makes key order count, which toEqual would
        // ignore.
        expect(JSON.stringify(decode(m).toJson())).toBe(JSON.stringify(m));
      }),
    );
  });

  it('Items, with pictures and certificates', () => {
    const certs = fc.array(validMap(table(goods.ManuCertificateList.fromJson)), { maxLength: 3 });
    const cols = table(goods.Items.fromJson, { manuCertificateList: [] });
    // The two list columns have no scalar generator, so both must be overridden. hallName is held
    // at null, so this property says nothing about its other values.
    const overrides = { imgUrlList: fc.array(fc.jsonValue(), { maxLength: 3 }), manuCertificateList: certs, hallName: fc.constant(null) };
    fc.assert(
      fc.property(validMap(cols, overrides), (m) => {
        expect(JSON.stringify(goods.Items.fromJson(m).toJson())).toBe(JSON.stringify(m));
      }),
      { numRuns: 50 },
    );
  });

  it('the list reply around rows', () => {
    // The inner row is first passed through the decoder, so it already holds every written key in
    // order and the whole reply can be compared as one string.
    const text = JSON.stringify({
      result: { code: 200, msg: null, item: { totalCount: 1, items: [goods.Items.fromJson({ fa_no: 'A1', price: 2.5 }).toJson()] } },
      targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true,
    });
    expect(JSON.stringify(goods.GoodsItemBean.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });
});

describe('decoding failures', () => {
  it.each(FAILING)('%s fails only with a decode error, on any JSON value', (_, decode, sample) => {
    // The pool mixes real keys, including nested ones from the sample, with "__proto__" and a key
    // meant to be unknown.
    const keys = [...Object.keys(decode(sample).toJson()), '__proto__', 'other'];
    const entries = fc.array(fc.tuple(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 })), { maxLength: 6 });
    const check = (json: unknown) => {
      try {
        const out = decode(json).toJson();
        // The pool itself contains "__proto__" for input, so the output check has to exclude it
        // separately.
        expect(Object.keys(out).every((k) => keys.includes(k) && k !== '__proto__')).toBe(true);
      } catch (e) {
        // A failed expectation inside the try also lands here and still fails the test, because an
        // assertion error is not a JsonDecodeError. So does a TypeError from reading into null.
        expect(e).toBeInstanceOf(JsonDecodeError);
      }
    };
    // Arbitrary values mostly test the outer shape; the second property builds maps from known
    // keys, so it reaches the individual field readers.
    fc.assert(fc.property(fc.jsonValue({ maxDepth: 2 }), check));
    fc.assert(fc.property(entries, (e) => check(parseEntries(e))));
    // A fresh object would show a price here if a decoded "__proto__" map had been merged into
    // Object.prototype.
    expect(({} as JsonMap).price).toBeUndefined();
  });

  it('a "__proto__" key is ignored and reaches no prototype', () => {
    const row = goods.Items.fromJson(JSON.parse('{"__proto__": {"price": "9", "isShop": true}, "fa_no": "A1"}'));
    // The nested price and isShop would be visible through inheritance if the row had taken that
    // map as its prototype.
    expect(row.price).toBeNull();
    expect(row.isShop).toBeNull();
    expect(Object.getPrototypeOf(row)).toBe(goods.Items.prototype);
    expect(Object.hasOwn(row.toJson(), '__proto__')).toBe(false);
    expect(row.fa_no).toBe('A1');
  });
});

describe('the type-guarded quote formula', () => {
  // An empty map is enough to list every key, because absent texts are written as null.
  const keys = Object.keys(QuotesBean.fromJson({}).toJson());

  it('yields a record for any JSON value and keeps only texts', () => {
    const entries = fc.array(fc.tuple(fc.constantFrom(...keys, '__proto__'), fc.jsonValue({ maxDepth: 2 })), { maxLength: 8 });
    // No catch here: unlike the decoders above, this one must return a full record even for null,
    // a number or a list.
    fc.assert(fc.property(fc.jsonValue({ maxDepth: 2 }), (v) => {
      expect(Object.keys(QuotesBean.fromJson(v).toJson())).toEqual(keys);
    }));
    fc.assert(
      fc.property(entries, (e) => {
        const json = parseEntries(e);
        const out = QuotesBean.fromJson(json).toJson();
        expect(Object.keys(out)).toEqual(keys);
        // The expected value comes from the parsed map, after repeated keys are resolved. For
        // example, id 5 gives null, remark "a" stays "a", and an absent key gives null.
        for (const k of keys) expect(out[k]).toBe(typeof json[k] === 'string' ? json[k] : null);
      }),
    );
  });
});
