/*
 * Checks three beans that read leniently: a value of the wrong type becomes null instead of
 * raising an error, and even an input that is no map gives a record. The key lists feed one shared
 * round trip, `fromJson` then `toJson`, which fixes both the order of the keys and null as the
 * empty value. The remaining cases cover single fields and the selection flag that stays out of
 * the JSON.
 */
import { isObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { QelSelectionActivityBean } from '../page/Sales/CoreArea/SelectionActivity/selection_activity_bean';
import { QelSelectionActivityCategoryBean } from '../page/Sales/CoreArea/SelectionActivity/selection_activity_category_bean';
import { QelRecommendSupplierBean } from '../page/Sales/CoreArea/SupplierRecommend/supplier_recommend_bean';

/**
 * The order is part of the expectation: the list is compared with `Object.keys` of the written
 * record, so a sorted list would fail.
 */
const ACTIVITY_KEYS = [
  'isDelete', 'modifyName', 'deleteBy', 'createdOn', 'modifyOn', 'appImageUrl', 'isRecomend', 'pcImageUrl',
  'prefreStartDate', 'appDetailUrl', 'id', 'createdBy', 'productNum', 'deleteTime', 'pcColor', 'prefredName',
  'appColor', 'linkUrl', 'pcDetailUrl', 'linkType', 'orderSort', 'modifyBy', 'remark', 'isSelect',
  'prefreEndDate', 'isEnabled',
];
const CATEGORY_KEYS = [
  'id', 'modifyOn', 'createdOn', 'isCheck', 'deleteBy', 'modifyName', 'isDelete', 'createdName', 'createdBy',
  'deleteTime', 'prefreId', 'name', 'modifyBy',
];
const SUPPLIER_KEYS = [
  'contactsMan', 'newCount', 'openDate', 'createdOn', 'isInHall', 'isAdStore', 'telePhoneNumber',
  'supplierChatUserId', 'sortOrder', 'score', 'categoryName', 'companyId', 'productCount', 'mainPushCount',
  'companyNumber', 'memberName', 'companyLogo', 'companyName', 'memberId', 'qq', 'phoneNumber', 'address',
];

// The round-trip functions take `unknown`, which lets the same case pass a text or null where a
// map is expected.
describe.each([
  ['activity', (j: unknown) => QelSelectionActivityBean.fromJson(j).toJson(), ACTIVITY_KEYS],
  ['category', (j: unknown) => QelSelectionActivityCategoryBean.fromJson(j).toJson(), CATEGORY_KEYS],
  ['supplier', (j: unknown) => QelRecommendSupplierBean.fromJson(j).toJson(), SUPPLIER_KEYS],
])('%s record', (_name, roundTrip, keys) => {
  it('writes every key in order, null while empty, also from a value that is not a map', () => {
    for (const input of [{}, 'x', null]) {
      const out = roundTrip(input);
      expect(Object.keys(out)).toEqual(keys);
      // The comparison is strict, so undefined, false, 0 or '' would fail; flags such as
      // "isDelete" are also null until a value comes.
      expect(Object.values(out).every((v) => v === null)).toBe(true);
    }
  });
});

describe('selection-activity records', () => {
  it.each([
    ['12', null],
    [12.5, null],
    [12, 12],
  ])('an activity id of %j keeps %j', (id, kept) => {
    // The text '12' is not parsed and 12.5 is not cut to 12: both give null, and only a whole
    // number is kept.
    expect(QelSelectionActivityBean.fromJson({ id }).id).toBe(kept);
  });

  it('drops values of another type and keeps "deleteBy" whatever it is', () => {
    const a = QelSelectionActivityBean.fromJson({ prefredName: 5, isEnabled: 'true', appColor: '#ff7c24', deleteBy: { by: 1 } });
    expect([a.prefredName, a.isEnabled, a.appColor, a.deleteBy]).toEqual([null, null, '#ff7c24', { by: 1 }]);
    // "deleteBy" has no type check, so a number, a text, an array and null all have to come back
    // unchanged.
    for (const deleteBy of [3, 'x', [1], null]) {
      expect(QelSelectionActivityCategoryBean.fromJson({ deleteBy }).toJson().deleteBy).toEqual(deleteBy);
    }
  });

  it('a category keeps a text id only, and its chosen flag is observable and outside the JSON', () => {
    // The number 7 is dropped from "id" while "prefreId" keeps 3: the two ids have opposite types.
    const c = QelSelectionActivityCategoryBean.fromJson({ id: 7, name: '积木', prefreId: 3 });
    expect([c.id, c.name, c.prefreId, c.isSelected]).toEqual([null, '积木', 3, false]);
    expect(isObservable(c)).toBe(true);
    // The flag is screen state; `in` also catches a key written with an undefined value, which
    // `toEqual` would overlook.
    expect('isSelected' in c.toJson()).toBe(false);
    // A category can also be made without JSON, from a name alone; its id stays null.
    const all = new QelSelectionActivityCategoryBean({ name: '所有产品' });
    expect([all.name, all.id, all.isSelected]).toEqual(['所有产品', null, false]);
  });
});

describe('recommended supplier record', () => {
  it('takes only values of the field type', () => {
    // Score 4.5 is refused here, although SupplierItem keeps it: this record takes whole scores
    // only.
    expect(QelRecommendSupplierBean.fromJson({ score: 4.5, companyNumber: 123 }).toJson()).toMatchObject({ score: null, companyNumber: null });
    expect(QelRecommendSupplierBean.fromJson({ isInHall: 'true' }).isInHall).toBeNull();
    expect(QelRecommendSupplierBean.fromJson({ isInHall: false, score: 4, companyNumber: 'S1' }).toJson()).toMatchObject({
      isInHall: false,
      score: 4,
      companyNumber: 'S1',
    });
  });
});
