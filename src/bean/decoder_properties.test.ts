// Properties of every product, advert, company, zone and hall record decoder: what any JSON
// does to them, round trips in key order, and "__proto__" keys.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IsoDateFormatError } from '../utils/iso_date_time';
import { JsonDecodeError, type JsonMap } from '../utils/json_read';
import { convertMap, qelConvertProductItems } from '../utils/json_to_bean_util';
import { QelAdBean } from './QEL_Bean/qel_ad_bean';
import { QelCertificateBean } from './QEL_Bean/qel_certificate_bean';
import { OrgCompanyAttaches, QelExhibitionBean } from './QEL_Bean/qel_exhibition_bean';
import { QelPackageBean } from './QEL_Bean/qel_package_bean';
import { ExtendHallObject, QelProductBean, QelProductExtendObject, SupplierInfo } from './QEL_Bean/qel_product_bean';
import { ExCompany, ExCompanyResponse } from './exhibition_list_bean';
import { CompanyItem, CompanyResponse } from './hot_product_supplier_bean';
import { HotSellingProduct, HotSellingResponse } from './hot_new_product_list_bean';
import { MemberSupplierItem } from './member_supplier_list_bean';
import { NewProductResponse, OnLineProduct } from './on_line_product_bean';
import { OnLineNewProductItem, OnLineNewProductResponse } from './on_line_new_product_list_bean';
import { KeywordItem } from './product_label_rank_bean';
import { ProductNewCountBean } from './product_new_count_bean';
import { ProductItem, ProductListResponse } from './product_new_list_bean';
import { ProductModel, QelHallMainFactoryBean } from './qel_hall_main_factory_bean';
import { AdvertisementHallListBean } from './qel_hall_main_list_bean';
import { SupplierItem, SupplierListResponse } from './supplier_new_list_bean';
import { VideoRecomendProductResponse } from './video_recomend_product_bean';

/**
 * The least the properties need from a decoded value, so the plain object that productList builds
 * passes as well as a bean does.
 */
type Rec = { toJson(): JsonMap };
interface Decoder {
  name: string;
  /**
   * The static fromJson is stored without its class and called as d.decode(...), so `this` is then
   * the table entry. A fromJson that relied on `this` being its class would break here.
   */
  decode: (json: unknown) => Rec;
  /** The smallest map that decodes (required values filled in). */
  base?: JsonMap;
  /** Keys read but not written back under the same key. */
  renamed?: string[];
  /** Keys written only when present. */
  optional?: string[];
}

/**
 * Decoders that must turn any JSON value into a record, even text, a number or null. None needs a
 * base, because an empty map already decodes.
 */
const guarded: Decoder[] = [
  {
    name: 'QelProductBean',
    decode: QelProductBean.fromJson,
    renamed: ['extendObject'],
    optional: ['extendHallObject', 'supplierInfo', 'subProductList'],
  },
  { name: 'SupplierInfo', decode: SupplierInfo.fromJson },
  { name: 'QelProductExtendObject', decode: QelProductExtendObject.fromJson },
  { name: 'ExtendHallObject', decode: ExtendHallObject.fromJson },
  { name: 'QelAdBean', decode: QelAdBean.fromJson, optional: ['adLableList'] },
  { name: 'QelExhibitionBean', decode: QelExhibitionBean.fromJson, optional: ['lableCate', 'hallList', 'orgCompanyAttaches'] },
  { name: 'OrgCompanyAttaches', decode: OrgCompanyAttaches.fromJson },
  { name: 'QelCertificateBean', decode: QelCertificateBean.fromJson },
  { name: 'QelPackageBean', decode: QelPackageBean.fromJson },
];

// The product list reply is never written back; its items are.
function productList(json: unknown): Rec {
  // Decoding happens before the wrapper is built, so an unreadable list throws from here like any
  // other decoder, while toJson writes the items anew at each call.
  const item = ProductListResponse.fromJson(json).item;
  return { toJson: () => ({ item: item.map((i) => i.toJson()) }) };
}

/**
 * One value of the right type for each key ProductItem insists on. Without them keysOf and kindOf
 * would probe with a map that cannot decode.
 */
const PRODUCT_ITEM = { fa_no: '', isPlatNew: 0, supplierName: '', isShop: false, productNumber: '', imageUrl: '', name: '', price: 0 };

/**
 * Decoders that may reject input, though only with one of the two known error classes. An entry
 * has a base where an empty map would already be rejected.
 */
const failing: Decoder[] = [
  { name: 'HotSellingProduct', decode: HotSellingProduct.fromJson, base: { percent: 0, price: 0 } },
  { name: 'HotSellingResponse', decode: HotSellingResponse.fromJson, base: { item: [] } },
  { name: 'OnLineProduct', decode: OnLineProduct.fromJson, base: { price: 0 } },
  { name: 'NewProductResponse', decode: NewProductResponse.fromJson, base: { item: [] } },
  { name: 'OnLineNewProductItem', decode: OnLineNewProductItem.fromJson },
  { name: 'OnLineNewProductResponse', decode: OnLineNewProductResponse.fromJson },
  { name: 'ProductItem', decode: ProductItem.fromJson, base: PRODUCT_ITEM },
  { name: 'ProductListResponse', decode: productList, base: { item: [] } },
  { name: 'KeywordItem', decode: KeywordItem.fromJson },
  { name: 'ProductNewCountBean', decode: ProductNewCountBean.fromJson },
  { name: 'VideoRecomendProductResponse', decode: VideoRecomendProductResponse.fromJson },
  { name: 'CompanyItem', decode: CompanyItem.fromJson },
  { name: 'CompanyResponse', decode: CompanyResponse.fromJson },
  { name: 'SupplierItem', decode: SupplierItem.fromJson },
  { name: 'MemberSupplierItem', decode: MemberSupplierItem.fromJson },
  { name: 'SupplierListResponse', decode: SupplierListResponse.fromJson },
  { name: 'ExCompany', decode: ExCompany.fromJson },
  { name: 'ExCompanyResponse', decode: ExCompanyResponse.fromJson, base: { item: [] } },
  { name: 'QelHallMainFactoryBean', decode: QelHallMainFactoryBean.fromJson },
  { name: 'ProductModel', decode: ProductModel.fromJson },
  { name: 'AdvertisementHallListBean', decode: AdvertisementHallListBean.fromJson },
];

const all = [...guarded, ...failing];

/** The keys a decoder reads, as its written form of the smallest input shows them. */
function keysOf(d: Decoder): string[] {
  // Renamed and optional keys are added by hand because the written form of the smallest input
  // cannot show them. A key missing from this result is hit only by chance in the generated maps.
  return [...Object.keys(d.decode(d.base ?? {}).toJson()), ...(d.renamed ?? []), ...(d.optional ?? [])];
}

/** A JSON object parsed from text, so "__proto__" stays an own key as the server can send it. */
function parsedMap(entries: Array<[string, unknown]>): JsonMap {
  // Built as text because assigning "__proto__" on an object would set its prototype instead of
  // adding a key. A repeated key keeps its last value: the entries a=1 and a=null parse to a map
  // where a is null. Values must not be undefined, which has no JSON text and would make the parse
  // fail.
  return JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`) as JsonMap;
}

/**
 * Values of right and wrong types for whichever key they land on. The fixed date texts are listed
 * because random strings would hardly ever get a date key past its parser.
 */
const value = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('2023-01-02', '2023-01-02 08:30:00', '2024-06-01T00:00:00+08:00', ''),
  fc.jsonValue({ maxDepth: 2 }),
  // lists of records with a stray element
  fc.array(fc.oneof(fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 })), fc.jsonValue({ maxDepth: 1 })), {
    maxLength: 3,
  }),
);

/** Maps that use the decoder's own keys (and a few hostile ones) with values of any type. */
function mapsFor(d: Decoder): fc.Arbitrary<JsonMap> {
  // Reading the keys decodes the base once, so a wrong base fails while the generator is being
  // built, before any property runs.
  const keys = keysOf(d);
  // Names that every plain object inherits, and short random ones: a lookup that follows the
  // prototype chain would find a function under "toString" in an empty map.
  const hostile = fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString'), fc.string({ maxLength: 6 }));
  // a few of its keys, or each of its keys at even odds
  const own = keys.length ? fc.oneof(fc.constantFrom(...keys), hostile) : hostile;
  // Keys are drawn independently, so one may occur twice, and parsedMap then lets the later value
  // win.
  const sparse = fc.array(fc.tuple(own, value), { maxLength: 12 });
  // One slot per key, in keysOf order. An undefined slot means the key is left out, whereas null
  // is a real value that gets sent, so the two must stay distinct until flatMap drops the
  // undefined ones.
  const dense = fc
    .tuple(fc.array(fc.option(value, { nil: undefined }), { minLength: keys.length, maxLength: keys.length }), fc.array(fc.tuple(hostile, value), { maxLength: 3 }))
    .map(([vs, extra]) => [...keys.flatMap((k, i): Array<[string, unknown]> => (vs[i] === undefined ? [] : [[k, vs[i]]])), ...extra]);
  // The base goes first so that generated entries can override it. A required price of 0 may thus
  // become text or null, which is how the rejecting paths of the second table are reached.
  return fc.oneof(sparse, dense).map((entries) => parsedMap([...Object.entries(d.base ?? {}), ...entries]));
}

/**
 * Bare JSON values cover input that is not a map at all; mapsFor covers maps whose keys the
 * decoder really looks at.
 */
const anyInput = (d: Decoder) => fc.oneof(fc.jsonValue({ maxDepth: 3 }), mapsFor(d));

function withoutRenamed(json: JsonMap): JsonMap {
  // The product bean reads this block from "extendObject" but writes it under this key, so a
  // second read would not find it and would write defaults. Dropping it from both sides keeps the
  // comparison fair; for records without the key nothing changes.
  const { QelProductExtendObject: _ext, ...rest } = json;
  return rest;
}

/** Writing, reading the written form and writing again gives the same text. */
function expectFixedPoint(d: Decoder, rec: Rec) {
  // The first write may differ from the input, since defaults get filled in, so the written form
  // and not the input is the reference.
  const once = withoutRenamed(rec.toJson());
  const twice = withoutRenamed(d.decode(once).toJson());
  // Comparing text makes key order count too, which a structural comparison would ignore.
  expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
}

describe.each(guarded)('type-guarded $name', (d) => {
  it('yields a record for any JSON value, never throwing, and reads its own output back', () => {
    fc.assert(
      fc.property(anyInput(d), (json) => {
        const rec = d.decode(json);
        expect(typeof rec.toJson).toBe('function');
        expectFixedPoint(d, rec);
      }),
    );
  });
});

describe.each(failing)('defaulting or plain $name', (d) => {
  it('throws nothing but a decode or date error, and reads its own output back', () => {
    fc.assert(
      fc.property(anyInput(d), (json) => {
        let rec: Rec;
        try {
          rec = d.decode(json);
        } catch (e) {
          // A rejected input ends the run as a pass, provided the error is one of the two classes.
          // A TypeError from touching null, for instance, fails the property.
          expect(e instanceof JsonDecodeError || e instanceof IsoDateFormatError).toBe(true);
          return;
        }
        // Kept outside the try block: a decode error while reading the record's own output must
        // fail the test, and inside it would be taken for a permitted rejection.
        expectFixedPoint(d, rec);
      }),
    );
  });
});

// Round trips of valid maps: each key gets a value of the kind the decoder keeps.
type Kind = 'str' | 'int' | 'num' | 'bool' | 'list' | 'date' | 'any' | 'records' | 'block' | 'ignored';

/**
 * Finds a key's kind by experiment, sending sample values and seeing which come back unchanged.
 * The order of the probes matters, because a looser kind also passes the tests of a stricter one.
 */
function kindOf(d: Decoder, key: string): Kind {
  const keeps = (v: unknown) => {
    try {
      // The probe value replaces the base's value for that key, so required keys can be tested
      // while the others stay valid.
      const out = d.decode({ ...(d.base ?? {}), [key]: v }).toJson()[key];
      return JSON.stringify(out) === JSON.stringify(v);
    } catch {
      return false;
    }
  };
  // A text key keeps 'x' but not 1, so only a key that keeps all three samples takes values of any
  // type.
  if (keeps('x') && keeps(1) && keeps(true)) return 'any';
  if (keeps('x')) return 'str';
  // Asked after plain text, since a text key would keep this string as well. A date key has
  // already failed on 'x', and it gives this exact form back.
  if (keeps('2023-01-02T08:30:00.000')) return 'date';
  // Asked before the integer probe: a key for reals keeps both 1.5 and 1, an integer key only 1.
  if (keeps(1.5)) return 'num';
  if (keeps(1)) return 'int';
  if (keeps(true)) return 'bool';
  // A list that keeps [1] holds raw elements. One that keeps only the empty list expects records,
  // whose written form would carry more keys than were sent.
  if (keeps([1])) return 'list';
  if (keeps([])) return 'records';
  return d.renamed?.includes(key) || keeps({}) ? 'block' : 'ignored';
}

/**
 * toISOString gives 24 characters for these years, such as 2023-01-02T08:30:00.000Z. Cutting at 23
 * removes the Z, and putting it back half the time covers both local and UTC dates. Invalid dates
 * are excluded because toISOString throws on them.
 */
const isoText = fc
  .tuple(fc.date({ min: new Date(Date.UTC(1900, 0, 1)), max: new Date(Date.UTC(2100, 0, 1)), noInvalidDate: true }), fc.boolean())
  .map(([date, utc]) => `${date.toISOString().slice(0, 23)}${utc ? 'Z' : ''}`);

/**
 * Kinds without an entry here (records, block, ignored) are filtered out of the round trip, as
 * their written form need not equal what was sent.
 */
const VALID: Partial<Record<Kind, fc.Arbitrary<unknown>>> = {
  str: fc.string(),
  int: fc.integer(),
  num: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  bool: fc.boolean(),
  list: fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  date: isoText,
  any: fc.jsonValue({ maxDepth: 2 }),
};

/**
 * Names ending in Response are skipped, leaving the single records, whose keys can be probed one
 * at a time.
 */
const items = all.filter((d) => !/Response$/.test(d.name));

describe.each(items)('round trip of $name', (d) => {
  it('writes back every key it keeps, with the same value, in its own order', () => {
    const kinds = keysOf(d)
      .map((k) => [k, kindOf(d, k)] as const)
      .filter(([, kind]) => VALID[kind]);
    // the input in the record's written order, the optional lists present
    const lists = Object.fromEntries(kinds.filter(([, kind]) => kind === 'list').map(([k]) => [k, []]));
    // List keys are sent as empty lists here because an optional one is otherwise not written, and
    // indexOf would answer -1 and sort it to the front.
    const order = Object.keys(d.decode({ ...(d.base ?? {}), ...lists }).toJson());
    const cols = [...kinds].sort(([a], [b]) => order.indexOf(a) - order.indexOf(b));
    // Null is generated only where it comes back as null. Elsewhere a default would replace it and
    // the texts would differ.
    const nullable = new Set(cols.filter(([k]) => kindOfNull(d, k)).map(([k]) => k));
    const arb = fc
      .tuple(...cols.map(([k, kind]) => (nullable.has(k) ? fc.option(VALID[kind]!, { nil: null }) : VALID[kind]!)))
      .map((vs) => parsedMap(cols.map(([k], i) => [k, vs[i]])));
    fc.assert(
      fc.property(arb, (json) => {
        const out = d.decode(json).toJson();
        // Keys that were not sent appear in the output with defaults, so they are removed first.
        // What remains is still in the record's order, so the text comparison checks order as well
        // as values.
        const kept = Object.fromEntries(Object.entries(out).filter(([k]) => Object.hasOwn(json, k)));
        expect(JSON.stringify(kept)).toBe(JSON.stringify(json));
      }),
    );
  });
});

function kindOfNull(d: Decoder, key: string): boolean {
  try {
    // A date shows why this is asked: QelHallMainFactoryBean writes a null modifyOn as
    // 1970-01-01T00:00:00.000, so the answer is false and that key never gets null.
    return d.decode({ ...(d.base ?? {}), [key]: null }).toJson()[key] === null;
  } catch {
    return false;
  }
}

describe('"__proto__" keys', () => {
  // Taken while the tests are being collected, before any of them has decoded anything, so it can
  // serve as the untouched reference.
  const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);

  it('lend no values to any record and change no prototype', () => {
    for (const d of all) {
      // Offers 'x' for every key the decoder reads. If the payload became the map's prototype,
      // inherited values would show up in the output or make the decode throw.
      const payload = Object.fromEntries(keysOf(d).map((k) => [k, 'x']));
      const plainJson = d.base ?? {};
      const expected = JSON.stringify(d.decode(plainJson).toJson());
      const hostile = parsedMap([...Object.entries(plainJson), ['__proto__', payload]]);
      // straight from JSON.parse, and after the conversion the zones run first
      for (const json of [hostile, convertMap(hostile), qelConvertProductItems([hostile])[0]]) {
        expect(JSON.stringify(d.decode(json).toJson()), d.name).toBe(expected);
      }
    }
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
    // An inherited name on a fresh object would mean that a value had leaked into the prototype
    // shared by all objects.
    expect(({} as JsonMap).name).toBeUndefined();
  });

  it('do no harm in nested blocks and lists', () => {
    // Parsed from text, since in an object literal "__proto__" would set the prototype and the
    // decoder would see no such key.
    const text = '{"supplierInfo":{"__proto__":{"name":"x"}},"extendObject":{"__proto__":null},"subProductList":[{"__proto__":{}}]}';
    const p = QelProductBean.fromJson(JSON.parse(text));
    expect(p.supplierInfo?.name).toBeNull();
    expect(p.toJson().QelProductExtendObject).toMatchObject({ number: null });
    const hall = QelHallMainFactoryBean.fromJson(JSON.parse('{"productList":[{"__proto__":{"name":"x"},"id":1}]}'));
    // The sibling "id" is still read, while the missing name takes this decoder's default of empty
    // text, where SupplierInfo above gives null.
    expect(hall.productList[0]).toMatchObject({ id: 1, name: '' });
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
  });
});
