/*
 * Fixes how an advert map is read and written back: a value of the wrong type becomes null, while
 * a key that is absent is still written as null. `adLableList` is the exception, being left out
 * unless it holds a list.
 */
import { describe, expect, it } from 'vitest';
import { QelAdBean } from './qel_ad_bean';

describe('QelAdBean', () => {
  it('reads an empty map into 53 null keys ("adLableList" left out)', () => {
    const json = QelAdBean.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(53);
    expect(Object.keys(json)[0]).toBe('isNewEntry');
    expect(Object.keys(json).slice(-2)).toEqual(['buyCompanyNumber', 'buyCompanyName']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Each value is checked on the field and again in the written map. `deleteBy` takes any type, so
  // a number and a map both pass unchanged.
  it.each([
    ['id', 7, null],
    ['id', 'AD7', 'AD7'],
    ['deleteBy', 5, 5],
    ['deleteBy', { by: 'admin' }, { by: 'admin' }],
    ['imgList', ['a.png'], null],
    ['jumpTarget', '2', null],
    // 1.0 parses as the integer 1; 1.5 is no integer
    ['adPosition', 1.0, 1],
    ['adPosition', 1.5, null],
    ['img', 'https://img.example/b.png', 'https://img.example/b.png'],
  ] as const)('%s = %j reads as %j', (key, value, expected) => {
    const ad = QelAdBean.fromJson({ [key]: value });
    expect(ad[key]).toEqual(expected);
    expect(ad.toJson()[key]).toEqual(expected);
  });

  it('keeps "adLableList" as the very list, and leaves out one that is not a list', () => {
    const list: unknown[] = [];
    const json = QelAdBean.fromJson({ adLableList: list }).toJson();
    expect(json.adLableList).toBe(list);
    // Its declared place, after 42 other keys, and not at the end as a late addition.
    expect(Object.keys(json).indexOf('adLableList')).toBe(42);
    expect(Object.keys(QelAdBean.fromJson({ adLableList: 'x' }).toJson())).not.toContain('adLableList');
  });
});
