/*
 * Checks the three login records by decoding small objects and inspecting the fields, the written
 * keys and the failures. The session and operator records are flat and write their full key set
 * even when nothing was sent. The system-login reply is an envelope, which leaves out "result"
 * when there is none.
 */
import { describe, expect, it } from 'vitest';
import { LoginInfoBean } from './login_info_bean';
import { LoginSystemBean } from './login_system_bean';
import { LoginSystemBeanV2 } from './login_system_v2_bean';

describe('login records', () => {
  it('reads an empty object into 39 null keys, in order', () => {
    const json = LoginInfoBean.fromJson({}).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(39);
    expect(keys[0]).toBe('id');
    // A position in the middle catches keys swapped or moved inside the list, which the count and
    // the two ends would miss.
    expect(keys[23]).toBe('verify_Code');
    expect(keys[38]).toBe('notcontactCount');
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(new LoginInfoBean().toJson()).toEqual(json);
  });

  it('keeps integers and refuses mistyped values', () => {
    expect(LoginInfoBean.fromJson({ bsListcount: 3, the_nu: 'N1' })).toMatchObject({ bsListcount: 3, the_nu: 'N1' });
    // Text is not parsed into a number, and the next line shows that a number is not turned into
    // text either.
    expect(() => LoginInfoBean.fromJson({ bsListcount: '3' })).toThrow();
    expect(() => LoginInfoBean.fromJson({ the_nu: 7 })).toThrow();
  });

  it('writes the operator flags as booleans', () => {
    const json = LoginSystemBeanV2.fromJson({ op_handset: '139', if_sy_ad: true }).toJson();
    expect(json).toMatchObject({ op_handset: '139', if_sy_ad: true, isAdmin: null });
    expect(Object.keys(json)).toHaveLength(13);
    // Only a real boolean is accepted for the flag; the text "true" throws.
    expect(() => LoginSystemBeanV2.fromJson({ isAdmin: 'true' })).toThrow();
  });

  it('reads a system-login reply without result and writes five keys from "targetUrl"', () => {
    const b = LoginSystemBean.fromJson({ targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true });
    expect(b.result).toBeNull();
    expect(Object.keys(b.toJson())).toEqual(['targetUrl', 'success', 'error', 'unAuthorizedRequest', '__abp']);
    // With a result present, "result" becomes the first written key, ahead of "targetUrl".
    const ok = LoginSystemBean.fromJson({ result: { code: 200, msg: '', item: true }, success: true });
    expect(ok.result).toMatchObject({ code: 200, item: true });
    expect(Object.keys(ok.toJson())[0]).toBe('result');
    // The item is a boolean here, so an object in its place fails the whole reply.
    expect(() => LoginSystemBean.fromJson({ result: { code: 200, item: {} } })).toThrow();
  });
});
