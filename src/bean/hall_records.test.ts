/*
 * Checks the hall factory, its products and the advertised hall against empty, odd and wrong
 * input. Empty maps show the defaults and the number of written keys. Dates are followed from
 * their text through the held value to the written form, where text without a zone stays local and
 * zoned text becomes UTC. Failures are told apart by class: a wrong JSON type is a decode error,
 * an unreadable date text a date error.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateFormatError } from '../utils/iso_date_time';
import { JsonDecodeError } from '../utils/json_read';
import { ProductModel, QelHallMainFactoryBean } from './qel_hall_main_factory_bean';
import { AdvertisementHallListBean } from './qel_hall_main_list_bean';

/**
 * There is no Z at the end because the default date is local midnight, not the UTC epoch.
 */
const EPOCH = '1970-01-01T00:00:00.000';
const FACTORY_DATES = ['auditTime', 'recomendDate', 'openDate', 'createdOn', 'modifyOn', 'deleteTime'];
const HALL_DATES = ['startDate', 'endDate', 'changeDateTime', 'createdOn', 'modifyOn', 'deleteTime'];

describe('QelHallMainFactoryBean', () => {
  it('reads an empty map into defaults, the six dates at local midnight of 1970-01-01', () => {
    const f = QelHallMainFactoryBean.fromJson({});
    const json = f.toJson();
    expect(Object.keys(json)).toHaveLength(66);
    expect(Object.keys(json).slice(0, 5)).toEqual(['isLogo', 'isBooth', 'booth_Nu', 'newCount', 'productList']);
    expect(json.productList).toEqual([]);
    for (const k of FACTORY_DATES) expect(json[k]).toBe(EPOCH);
    // Compares instants as well as text: at UTC+8, local midnight lies 28,800,000 ms before the
    // UTC epoch, so a default held in UTC would fail there.
    expect(f.createdOn.toDate().getTime()).toBe(new Date(1970, 0, 1).getTime());
    // Defaults follow each key's kind: 0, empty text and false for typed keys, null for those that
    // take any value.
    expect([json.isLogo, json.booth_Nu, json.enabled, json.meetPhoneNumber, json.deleteBy]).toEqual([0, '', false, null, null]);
  });

  it('writes a date with its time in the extended form', () => {
    // The space becomes a T and milliseconds are added, while a null date is treated like a
    // missing one.
    const json = QelHallMainFactoryBean.fromJson({ createdOn: '2023-01-02 08:30:00', modifyOn: null }).toJson();
    expect(json.createdOn).toBe('2023-01-02T08:30:00.000');
    expect(json.modifyOn).toBe(EPOCH);
  });

  // Null falls back to a default but empty date text does not. One bad product fails the whole
  // factory, unlike the quote list, which drops a bad row and goes on.
  it.each([
    ['an empty date text', { createdOn: '' }, IsoDateFormatError],
    ['a date that does not parse', { openDate: '2023/01/02' }, IsoDateFormatError],
    ['a date given as a number', { auditTime: 1672646400000 }, JsonDecodeError],
    ['text where an integer is due', { newCount: '3' }, JsonDecodeError],
    ['a real where an integer is due', { productCount: 2.5 }, JsonDecodeError],
    ['an integer where text is due', { companyNumber: 12 }, JsonDecodeError],
    ['a "productList" that is not a list', { productList: {} }, JsonDecodeError],
    ['a "productList" element that is not a map', { productList: [{}, 'QP1'] }, JsonDecodeError],
    ['a product with text as "id"', { productList: [{ id: '1' }] }, JsonDecodeError],
  ])('fails for %s', (_n, json, error) => {
    expect(() => QelHallMainFactoryBean.fromJson(json)).toThrow(error);
  });

  it('keeps the values of type any as they came, and "isEnabled" is an integer', () => {
    const f = QelHallMainFactoryBean.fromJson({ fax: 123, homepage: { a: 1 }, isEnabled: 1, enabled: true });
    expect(f.toJson()).toMatchObject({ fax: 123, homepage: { a: 1 }, isEnabled: 1, enabled: true });
    // "enabled" and "isEnabled" are separate keys with different types, so a boolean is refused
    // for the second.
    expect(() => QelHallMainFactoryBean.fromJson({ isEnabled: true })).toThrow(JsonDecodeError);
  });

  it('writes the product strip as the products\' own forms, in order, never null', () => {
    expect(QelHallMainFactoryBean.fromJson({ productList: null }).toJson().productList).toEqual([]);
    const f = QelHallMainFactoryBean.fromJson({ productList: [{ id: 1, name: 'a' }, { id: 2, price: 12 }] });
    expect(f.productList[1]).toBeInstanceOf(ProductModel);
    const strip = f.toJson().productList as Record<string, unknown>[];
    expect(strip.map((p) => p.id)).toEqual([1, 2]);
    // The first product was sent with two keys, yet all 17 are written, the rest as defaults.
    expect(Object.keys(strip[0])).toHaveLength(17);
  });
});

describe('ProductModel', () => {
  it('holds "price" as a real (0.0 when missing) and "newDate" as it came', () => {
    expect(ProductModel.fromJson({ price: 12 }).toJson().price).toBe(12);
    expect(ProductModel.fromJson({}).price).toBe(0);
    expect(ProductModel.fromJson({ price: 12.5, newDate: '2023-01-02' }).toJson()).toMatchObject({ price: 12.5, newDate: '2023-01-02' });
    // The text is not parsed as a date, so an unreadable one is kept instead of raising an error.
    expect(ProductModel.fromJson({ newDate: 'not a date' }).newDate).toBe('not a date');
  });
});

describe('AdvertisementHallListBean', () => {
  it('reads an empty map into 52 keys with defaults, an empty "adLableList" and epoch dates', () => {
    const json = AdvertisementHallListBean.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(52);
    expect(json.adLableList).toEqual([]);
    for (const k of HALL_DATES) expect(json[k]).toBe(EPOCH);
    expect(Object.keys(json)).not.toContain('buyCompanyNumber');
  });

  // This key is lenient where "productList" is strict: anything that is not an array counts as no
  // labels.
  it.each([['text', 'x'], ['a map', { a: 1 }], ['a number', 1], ['null', null]])('reads an "adLableList" given as %s as empty', (_n, v) => {
    expect(AdvertisementHallListBean.fromJson({ adLableList: v }).adLableList).toEqual([]);
  });

  it('copies an "adLableList" array with its elements untouched', () => {
    const label = { name: '推荐' };
    const list = [label, 'x', 3];
    const hall = AdvertisementHallListBean.fromJson({ adLableList: list });
    // The array is new but its elements are shared, so adding to the hall's list leaves the input
    // alone, while changing a label object changes it in both.
    expect(hall.adLableList).not.toBe(list);
    expect(hall.adLableList[0]).toBe(label);
    expect(hall.toJson().adLableList).toEqual(list);
  });

  it('holds the dates of a zoned text in UTC', () => {
    const hall = AdvertisementHallListBean.fromJson({ startDate: '2024-06-01T00:00:00+08:00', endDate: '2024-06-30T23:59:59Z' });
    // Midnight at +08:00 is 16:00 UTC on the previous day, so the written date moves from 1 June
    // to 31 May though the instant is the same.
    expect(hall.toJson()).toMatchObject({ startDate: '2024-05-31T16:00:00.000Z', endDate: '2024-06-30T23:59:59.000Z' });
    expect(() => AdvertisementHallListBean.fromJson({ endDate: '' })).toThrow(IsoDateFormatError);
  });
});
