/*
 * Checks how the hall search replies decode and how they are written back: the quote record, the
 * category tree with its envelope, and the packing kinds. Each test feeds a plain object or parsed
 * JSON text to fromJson, then looks at the fields, at toJson or at the error. Two rules run
 * through them: a plain key without a value is written as null, while "result", "item" and
 * "children" are left out. The tests share no records, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../utils/json_read';
import { ProductChpaListBean, Item as PackingItem } from './product_chpa_list_bean';
import { QuotesBean } from './quotes_bean';
import { Item as CategoryItem, Result as CategoryResult, SelectProductCategoryBean } from './select_product_category_bean';

describe('QuotesBean', () => {
  it('keeps texts only, writes all 30 keys and ignores others', () => {
    // cu_er is a number here, and this record turns it into null instead of throwing as the
    // category and packing records do.
    const q = QuotesBean.fromJson({ cu_er: 6.5, cu_na: '美元', arorre: '1', extra: 'x' });
    const json = q.toJson();
    expect(Object.keys(json)).toHaveLength(30);
    expect([json.cu_er, json.cu_na, json.arorre, 'extra' in json]).toEqual([null, '美元', '1', false]);
    // Pins the tail of the key order, which the length check alone would not notice.
    expect(Object.keys(json).slice(-2)).toEqual(['listcount', 'prlistcount']);
    expect(Object.values(QuotesBean.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('category tree reply', () => {
  // The item goes in as raw JSON text, so a case can pass null or [] exactly as a server would
  // send it.
  const reply = (item: string) => SelectProductCategoryBean.fromJson(JSON.parse(`{"result": {"code": 200, "msg": "", "item": ${item}}}`));

  it('writes "item" only when the reply had a list', () => {
    expect('item' in reply('null').result!.toJson()).toBe(false);
    expect(reply('[]').toJson().result).toEqual({ code: 200, msg: '', item: [] });
  });

  it('writes "children" only when the category had them', () => {
    const [top] = reply('[{"id": "1", "name": "玩具", "count": 12, "children": [{"name": "积木", "count": 3}]}, {"id": "2"}]').result!.item!;
    expect(top.children![0].toJson()).toEqual({ id: null, name: '积木', parentID: null, orders: null, count: 3 });
    // Compares the key list itself because toEqual on objects ignores undefined properties and key
    // order.
    expect(Object.keys(CategoryItem.fromJson({ id: '2' }).toJson())).toEqual(['id', 'name', 'parentID', 'orders', 'count']);
  });

  // JSON.parse turns 12.0 into the number 12, so it passes as an integer; 12.5 has a fraction and
  // "12" is text, and neither is converted.
  it.each([
    ['"12"', false],
    ['12.5', false],
    ['12.0', true],
    ['12', true],
  ])('a count of %s passes: %s', (count, passes) => {
    const decode = () => CategoryItem.fromJson(JSON.parse(`{"count": ${count}}`));
    if (passes) expect(decode().count).toBe(12);
    else expect(decode).toThrow(JsonDecodeError);
  });

  it.each([
    ['a number as "msg"', { msg: 1 }],
    ['"item" not a list', { item: {} }],
    ['a category that is not an object', { item: ['玩具'] }],
    ['"children" not a list', { item: [{ children: 'x' }] }],
  ])('fails on %s', (_, result) => {
    // A mistyped value at any of these depths rejects the whole result rather than dropping one
    // entry.
    expect(() => CategoryResult.fromJson(result)).toThrow(JsonDecodeError);
  });

  it('writes the other five keys of an envelope without result', () => {
    expect(Object.keys(SelectProductCategoryBean.fromJson({}).toJson())).toEqual(['targetUrl', 'success', 'error', 'unAuthorizedRequest', '__abp']);
    // An empty object is a valid envelope, but null is not.
    expect(() => SelectProductCategoryBean.fromJson(null)).toThrow(JsonDecodeError);
  });
});

describe('packing list reply', () => {
  it('writes a kind with only "ch_pa" as three keys in order', () => {
    // Entries are compared as a list so that the key order counts too.
    expect(Object.entries(PackingItem.fromJson({ ch_pa: '彩盒' }).toJson())).toEqual([['pa_nu', null], ['ch_pa', '彩盒'], ['en_pa', null]]);
    const r = ProductChpaListBean.fromJson({ result: { code: 200, item: [{ ch_pa: '彩盒' }] }, success: true });
    expect(r.result!.item![0].ch_pa).toBe('彩盒');
    expect(() => ProductChpaListBean.fromJson({ result: { item: [{ pa_nu: 1 }] } })).toThrow(JsonDecodeError);
  });
});
