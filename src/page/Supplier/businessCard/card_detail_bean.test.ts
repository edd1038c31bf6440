/*
 * Checks how a business card record is decoded and written back, and how the helpers beside it
 * clean up image paths. The record tests go through fromJson and toJson, so they cover the field
 * table as well as its custom list field. The path tests are plain input and output pairs. No host
 * is needed, because all of it works on values in memory.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_PLACEHOLDER_IMAGE,
  CardDetailBean,
  CreateBusinessCardImageBean,
  readIntroImgList,
  remotePathFromUploadBean,
  toApiRelativeImagePath,
} from './card_detail_bean';

describe('CardDetailBean', () => {
  it('writes all 24 keys in order, an empty product list when none came', () => {
    const json = CardDetailBean.fromJson({ id: 'c1' }).toJson();
    // Comparing the key arrays also fixes their order, which follows the order of the field table.
    expect(Object.keys(json)).toEqual([
      'productCount', 'companyNumber', 'productNumbers', 'tempId', 'photo', 'name', 'position', 'phoneNumber', 'tel',
      'qqNumber', 'email', 'qrCode', 'companyName', 'companyAddr', 'companyIntro', 'bindType', 'showPrice', 'isReal',
      'location', 'id', 'previewId', 'introType', 'introImgList', 'showSort',
    ]);
    expect(json.productNumbers).toEqual([]);
    // 24 keys less the given id and the empty product list leave 22 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(22);
    expect(CardDetailBean.fromJson({ productNumbers: null }).productNumbers).toEqual([]);
  });

  it('takes reals and integers, fails on a value of another type', () => {
    // 2.7 comes back unrounded.
    expect(CardDetailBean.fromJson({ tempId: 3.0, bindType: 2.7 }).bindType).toBe(2.7);
    // Numeric text is not converted, and one wrong list element fails the whole record.
    expect(() => CardDetailBean.fromJson({ tempId: '3' })).toThrow();
    expect(() => CardDetailBean.fromJson({ productNumbers: ['a', 1] })).toThrow();
  });
});

describe('toApiRelativeImagePath', () => {
  // '//picture/a.jpg' does not start with '/picture/', so it counts as a local file and gives "".
  // The same double slash inside a URL is only stripped, as in the last row.
  it.each([
    ['', ''],
    ['   ', ''],
    [CARD_PLACEHOLDER_IMAGE, ''],
    ['/data/user/0/cache/a.jpg', ''],
    ['https://img.example.com', ''],
    ['https://img.example.com/', ''],
    ['/picture/a.jpg', 'picture/a.jpg'],
    ['//picture/a.jpg', ''],
    ['/PICTURE/a.jpg', 'PICTURE/a.jpg'],
    ['picture/a.jpg?v=2#top', 'picture/a.jpg'],
    ['picture/2024/a.jpg', 'picture/2024/a.jpg'],
    ['https://img.example.com/picture/2024/a.jpg?x=1#f', 'picture/2024/a.jpg'],
    [' http://h:8080//picture/b.png ', 'picture/b.png'],
  ])('%j gives %j', (input, out) => {
    expect(toApiRelativeImagePath(input)).toBe(out);
  });
});

describe('upload results and intro lists', () => {
  it('prefers filePath, then fullPath', () => {
    const bean = (m: Record<string, unknown>) => remotePathFromUploadBean(CreateBusinessCardImageBean.fromJson(m));
    // A filePath of spaces counts as missing, so fullPath is used.
    expect(bean({ filePath: '  ', fullPath: '/picture/x.png' })).toBe('/picture/x.png');
    expect(bean({ filePath: ' picture/a.jpg ', fullPath: 'b' })).toBe('picture/a.jpg');
    expect(bean({})).toBe('');
  });

  it('splits on ";" and drops blank parts', () => {
    expect(readIntroImgList(' a ; ;b;;  ')).toEqual(['a', 'b']);
    expect(readIntroImgList(null)).toEqual([]);
  });
});
