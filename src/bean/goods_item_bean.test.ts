/*
 * Pins down how a quotation row, its certificates and the list reply around them are read and
 * written. Most cases go through JSON text, as a server reply would, and then check either a field
 * or the written form. A bad value makes its own row fail with a decode error, while the whole
 * reply survives by dropping that row. The two interface flags live on the row but stay out of its
 * JSON.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { JsonDecodeError } from '../utils/json_read';
import { GoodsItemBean, Item, Items, ManuCertificateList, Result } from './goods_item_bean';

const row = (text: string) => Items.fromJson(JSON.parse(text));

describe('Items', () => {
  // Each case gives a title, the row's text, what to pick from the row and the expected value.
  // JSON.parse turns 12.0 into the number 12, so an integer key accepts it, whereas 12.5 is
  // refused in the next table.
  it.each([
    ['no pictures', '{}', (r: Items) => r.imgUrlList, []],
    ['null pictures', '{"imgUrlList": null}', (r: Items) => r.toJson().imgUrlList, []],
    ['pictures kept as sent', '{"imgUrlList": ["a", 1, null]}', (r: Items) => r.imgUrlList, ['a', 1, null]],
    ['price as text', '{"price": "12.50"}', (r: Items) => r.toJson().price, '12.50'],
    ['price as a number', '{"price": 12}', (r: Items) => r.toJson().price, 12],
    ['an integer written 12.0', '{"quoteKeyId": 12.0}', (r: Items) => r.quoteKeyId, 12],
    ['both telephone spellings', '{"supplierTelephoneNumber": "1", "supplierTelePhoneNumber": "2"}',
      (r: Items) => [r.supplierTelephoneNumber, r.supplierTelePhoneNumber], ['1', '2']],
    ['a server "hallName" is not kept', '{"hallName": "A"}', (r: Items) => r.toJson().hallName, null],
    ['a key in another case is not read', '{"ROW_NUMBER": "1"}', (r: Items) => r.roW_NUMBER, null],
    ['a quote-line number as its text', '{"tAmount": 3, "total": 12.5}', (r: Items) => [r.tAmount, r.toJson().total], ['3', '12.5']],
  ])('%s', (_, text, pick, expected) => {
    expect(pick(row(text))).toEqual(expected);
  });

  // Nothing is coerced for typed keys: "12" is no integer and "true" no boolean. A quote-line key
  // does turn numbers into text, but it refuses a boolean.
  it.each([
    ['quoteKeyId', '12.5'],
    ['quoteKeyId', '"12"'],
    ['isShop', '"true"'],
    ['tAmount', 'true'],
    ['supplierLogo', '{}'],
    ['imgUrlList', '"a.jpg"'],
    ['manuCertificateList', '{}'],
    ['manuCertificateList', '[1]'],
  ])('"%s": %s fails the row', (key, value) => {
    expect(() => row(`{"${key}": ${value}}`)).toThrow(JsonDecodeError);
  });

  it('fails on a row that is not an object', () => {
    for (const v of [null, [], 'x', 3]) expect(() => Items.fromJson(v)).toThrow(JsonDecodeError);
  });

  // An absent list leaves the key out of the written row, while an empty list is written as an
  // empty list, so the two cases stay distinguishable.
  it('writes certificates only when the row has a list', () => {
    expect('manuCertificateList' in row('{}').toJson()).toBe(false);
    expect(row('{"manuCertificateList": null}').manuCertificateList).toBeNull();
    expect(row('{"manuCertificateList": []}').toJson().manuCertificateList).toEqual([]);
    const certs = row('{"manuCertificateList": [{"certificateName": "EN71", "id": 4}]}').manuCertificateList!;
    expect(certs[0]).toBeInstanceOf(ManuCertificateList);
    expect(certs[0].toJson()).toMatchObject({ certificateName: 'EN71', id: 4, isPublic: null });
  });

  it('writes an empty row as 226 keys, all null but the empty picture list', () => {
    const json = row('{}').toJson();
    // The certificate key is not among the 226, since this row has no list. Adding or removing a
    // row field changes this count.
    expect(Object.keys(json)).toHaveLength(226);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['imgUrlList', []]]);
  });

  it('has both flags false and observable, and never writes them', () => {
    const r = row('{}');
    expect([r.isAddZy, r.isChecked]).toEqual([false, false]);
    const seen: boolean[] = [];
    // autorun runs once at once and records false. Because of the && it follows only the first
    // flag until that is true; setting it adds a second false and starts tracking the tick, and
    // the tick then adds true. With the two assignments swapped there would be only two entries.
    const stop = autorun(() => seen.push(r.isAddZy && r.isChecked));
    r.AddZy = true;
    r.isChecked = true;
    stop();
    expect(seen).toEqual([false, false, true]);
    const keys = Object.keys(r.toJson());
    expect(keys.some((k) => /addzy|checked/i.test(k))).toBe(false);
  });

  it('keeps the quote-line key the detail page stores after an add', () => {
    const r = row('{"co_nu": "H-1"}');
    r.quoteKeyId = 881;
    expect(r.toJson()).toMatchObject({ quoteKeyId: 881, co_nu: 'H-1' });
  });
});

describe('ManuCertificateList', () => {
  it('stands in empty for a missing certificate', () => {
    const json = new ManuCertificateList().toJson();
    expect(Object.keys(json)).toHaveLength(21);
    // Position 10 is the eleventh key, and its spelling without the leading "c" is the one that is
    // read and written.
    expect(Object.keys(json)[10]).toBe('ertificateType');
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('the list reply', () => {
  it('leaves absent counts and messages null, never 0 or ""', () => {
    // An empty "item" still gives a record, so its count can be asked for and is null.
    const r = Result.fromJson({ item: {} });
    expect([r.code, r.msg, r.item!.totalCount]).toEqual([null, null, null]);
    expect(Result.fromJson({ msg: 5 }).msg).toBe(5);
  });

  it('keeps an empty row list for null items and writes it', () => {
    expect(Item.fromJson({ items: null }).toJson()).toEqual({ totalCount: null, items: [] });
    expect(() => Item.fromJson({ items: 'x' })).toThrow(JsonDecodeError);
    expect(() => Item.fromJson({ totalCount: '3' })).toThrow(JsonDecodeError);
  });

  it('writes the five other keys of an envelope without result', () => {
    const json = GoodsItemBean.fromJson({ success: true }).toJson();
    // "result" is left out when absent, whereas the other envelope keys are written as null.
    expect(json).toEqual({ targetUrl: null, success: true, error: null, unAuthorizedRequest: null, __abp: null });
    expect(Object.keys(json)[0]).toBe('targetUrl');
    expect(Object.keys(GoodsItemBean.fromJson({ result: { code: 200 } }).toJson()[`result`] as object)).toEqual(['code', 'msg']);
  });

  it('leaves out a row that cannot be read and keeps the others, with a line naming the key only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Of four rows the second has a number for a boolean and the third is null, so rows 1 and 2,
    // counted from 0, are dropped and A and B stay in order.
    const reply = { result: { code: 200, item: { totalCount: 4, items: [{ fa_no: 'A' }, { isShop: 1 }, null, { fa_no: 'B', in_en: 24 }] } } };
    const rows = GoodsItemBean.fromJson(reply).result!.item!.items;
    expect(rows.map((r) => r.fa_no)).toEqual(['A', 'B']);
    // The messages give position, key and types but not the offending value.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'hall quote list: row 1 left out: "isShop": expected boolean, got number',
      'hall quote list: row 2 left out: "[2]": expected map, got null',
    ]);
    log.mockRestore();
  });
});
