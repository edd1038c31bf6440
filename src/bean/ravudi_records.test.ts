/*
 * Decodes small literal maps into selection rows, supplier-push records and a tab description, and
 * checks what each one keeps, refuses and writes back. Most cases go in through fromJson and are
 * inspected through fields or toJson, so reading and writing are checked together. Selection rows
 * turn numbers into text, while the push records throw JsonDecodeError on a value of the wrong
 * kind. Two cases touch shared machinery: one silences console.log for its duration, the other
 * watches a selection flag through a MobX autorun.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { JsonDecodeError } from '../utils/json_read';
import { ChildPageBean, RaVudiDetailType } from './child_page_bean';
import { RavudiProductBean } from './ravudi_product_bean';
import { RavudiPushHomeList } from './ravudi_push_home_list';
import { RavudiPushHomeModuleList } from './ravudi_push_moundle_list';
import { RaVudiPushRecordList } from './ravudi_push_record_list';

describe('RavudiProductBean', () => {
  // The 118 keys are the 70 of QUOTE_LINE_KEYS plus 48 named in the row's own table. A name
  // repeated across the two groups would collapse into one key and lower the count.
  it('reads an empty map into 118 null keys', () => {
    const json = RavudiProductBean.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(118);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('takes texts unchanged and reads keys only in their exact case', () => {
    // "ROW_NUMBER" and "booth_Nu" differ from real fields only in case, so the first leaves
    // roW_NUMBER null and the second must not displace "B1".
    const r = RavudiProductBean.fromJson({ price: 'abc', isReplenish: 'True', ROW_NUMBER: '1', booth_Nu: 'B2', booth_nu: 'B1' });
    expect([r.price, r.isReplenish, r.roW_NUMBER, r.booth_nu]).toEqual(['abc', 'True', null, 'B1']);
  });

  it('reads a number as its text, and writes that text', () => {
    // The 0 matters: it is falsy, yet must become "0" and not null.
    const r = RavudiProductBean.fromJson({ in_en: 24, price: 12.5, roW_NUMBER: 0, ch_pa: '玩具' });
    expect([r.in_en, r.price, r.roW_NUMBER, r.ch_pa]).toEqual(['24', '12.5', '0', '玩具']);
    expect(r.toJson().in_en).toBe('24');
  });

  it.each([['isReplenish', true], ['id', []], ['hallName', {}]])('"%s": %j fails the row', (key, value) => {
    expect(() => RavudiProductBean.fromJson({ [key]: value })).toThrow(JsonDecodeError);
  });

  it('a page keeps its readable rows and leaves out the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // "B" fails on its boolean isCannot and "x" is not a map, so two elements drop out, giving two
    // log calls, while "A" and "C" keep their order.
    const rows = RavudiProductBean.listFromJson([{ co_nu: 'A', in_en: 24 }, { co_nu: 'B', isCannot: false }, 'x', { co_nu: 'C' }]);
    expect(rows.map((r) => r.co_nu)).toEqual(['A', 'C']);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe('supplier push records', () => {
  it('reads an empty supplier row into 19 nulls, unselected, without the flag in JSON', () => {
    const row = RavudiPushHomeList.fromJson({});
    const json = row.toJson();
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(row.isSelected).toBe(false);
    // The flag lives in a box outside the field table, so toJson has no column for it.
    expect('isSelected' in json).toBe(false);
  });

  it('selects a supplier observably', () => {
    const row = RavudiPushHomeList.fromJson({ ma_nu: 'M1', isContact: true });
    const seen: boolean[] = [];
    // autorun runs once immediately, which records the initial false; the setter's action then
    // triggers the second run synchronously, before stop() disposes of it.
    const stop = autorun(() => seen.push(row.isSelected));
    row.isSelected = !row.isSelected;
    stop();
    expect(seen).toEqual([false, true]);
    expect(row.toJson()).toMatchObject({ ma_nu: 'M1', isContact: true });
  });

  // Each decode is wrapped in a function so that the throw happens inside expect, not while the
  // table is being built.
  it.each([
    ['a list as "fa_noList"', () => RavudiPushHomeList.fromJson({ fa_noList: ['A1'] })],
    ['text as "isContact"', () => RavudiPushHomeList.fromJson({ isContact: 'true' })],
    ['text as a template "sort"', () => RavudiPushHomeModuleList.fromJson({ sort: '1' })],
    ['a number as a record "messageExt"', () => RaVudiPushRecordList.fromJson({ messageExt: 3 })],
    ['text as a record "status"', () => RaVudiPushRecordList.fromJson({ status: '0' })],
  ])('fails on %s', (_, decode) => {
    expect(decode).toThrow(JsonDecodeError);
  });

  it('takes numbers whole or not in a template, and a null title as null', () => {
    const t = RavudiPushHomeModuleList.fromJson({ messageExt: 3, sort: 1.5, title: null });
    expect(t.toJson()).toEqual({ content: null, sort: 1.5, id: null, staffName: null, title: null, messageExt: 3, messageModel: null });
    expect(RavudiPushHomeList.fromJson({ fa_noList: 'A1,A2' }).fa_noList).toBe('A1,A2');
  });

  it('makes a template from a sent record with the other fields null', () => {
    const sent = RaVudiPushRecordList.fromJson({ content: '您好', title: '样品', messageExt: '2', messageModel: '1', status: 0 });
    // The counts are given as numbers because the record holds "2" and "1" as text while the
    // template's fields are numeric. Status has no counterpart in a template.
    const t = new RavudiPushHomeModuleList({ content: sent.content, title: sent.title, messageExt: 2, messageModel: 1 });
    expect(t.toJson()).toEqual({ content: '您好', sort: null, id: null, staffName: null, title: '样品', messageExt: 2, messageModel: 1 });
  });
});

describe('ChildPageBean', () => {
  it('holds the tab kind with its text form', () => {
    expect(Object.values(RaVudiDetailType)).toEqual([
      'RaVudiDetailType.raVudiDetailList',
      'RaVudiDetailType.raVudiDetailDelete',
      'RaVudiDetailType.raVudiDetailLocation',
    ]);
    const tab = new ChildPageBean(RaVudiDetailType.raVudiDetailDelete, 'api/GetQuoteListBasicPage', '2', [], 1, 0, false, '');
    expect(`${tab.kind}`).toBe('RaVudiDetailType.raVudiDetailDelete');
    expect([tab.type, tab.skipCount, tab.totalCount, tab.noMore]).toEqual(['2', 1, 0, false]);
  });
});
