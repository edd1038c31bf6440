/*
 * Checks the strict side of decoding: where the guarded records turn a mistyped value into null,
 * these throw JsonDecodeError. Absent values are treated more mildly, giving null in a record or a
 * default in the reply wrapper, except for the required "item" list. Whole and fractional numbers
 * are told apart by value, after JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../utils/json_read';
import { AddAccountRecordResponse } from './add_account_record_bean';
import { SupplierPermissionBean } from './supplier_permission';
import { VipInfoBean } from './vip_bean';

describe('account application records', () => {
  it('defaults code and msg, requires the list', () => {
    expect(AddAccountRecordResponse.fromJson({ item: [] }).toJson()).toEqual({ code: 0, msg: '', item: [] });
    expect(AddAccountRecordResponse.fromJson({ code: null, msg: null, item: [] })).toMatchObject({ code: 0, msg: '' });
    // One fault per entry: the list missing, null, a map, or holding a number, then a text code
    // and a numeric msg. The last two carry a valid list, so it is the other field that fails.
    for (const result of [{}, { item: null }, { item: {} }, { item: [1] }, { code: '200', item: [] }, { msg: 0, item: [] }]) {
      expect(() => AddAccountRecordResponse.fromJson(result)).toThrow(JsonDecodeError);
    }
  });

  it('keeps an audit state whole or not, as sent', () => {
    // JSON.parse reads 1.0 as the number 1, and auditState is not limited to whole numbers, so 1.5
    // passes as well.
    const text = '{"code":200,"msg":"ok","item":[{"id":"1","auditState":1.0},{"id":"2","auditState":1.5}]}';
    const r = AddAccountRecordResponse.fromJson(JSON.parse(text));
    expect(r.item.map((a) => a.auditState)).toEqual([1, 1.5]);
    expect(Object.keys(r.item[0].toJson())).toEqual([
      'id', 'nickName', 'phoneNumber', 'createdBy', 'createdName', 'createdOn', 'auditState', 'auditReason', 'auditTime', 'applyRemark',
    ]);
    expect(() => AddAccountRecordResponse.fromJson({ item: [{ auditState: '1' }] })).toThrow(JsonDecodeError);
  });
});

describe('membership records', () => {
  // Despite its name, spotGoodsCount holds a boolean. The price must be whole: 99.0 parses to 99
  // and passes, 9.9 throws.
  it.each([
    ['a counter flag given as a number', { spotGoodsCount: 3 }, false],
    ['a counter flag given as true', { spotGoodsCount: true }, true],
    ['a fractional price', { price: 9.9 }, false],
    ['a whole price written 99.0', JSON.parse('{"price": 99.0}'), true],
    ['a text member id', { memberId: '5' }, false],
    ['a numeric id', { id: 5 }, false],
  ])('VipInfoBean with %s decodes: %s', (_, json, ok) => {
    if (ok) expect(VipInfoBean.fromJson(json).toJson()).toMatchObject(json);
    else expect(() => VipInfoBean.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('writes an empty permission record as 10 null keys', () => {
    const json = SupplierPermissionBean.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(10);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(() => SupplierPermissionBean.fromJson({ lastShareCount: 1 })).toThrow(JsonDecodeError);
  });
});
