/*
 * Fixes how an exhibition profile is read from a map and written back. Plain fields fall back to
 * null when absent or of the wrong type, and lists are left out when absent. Attachments are
 * decoded into records of their own, whereas the other two lists pass through as they are.
 */
import { describe, expect, it } from 'vitest';
import { OrgCompanyAttaches, QelExhibitionBean } from './qel_exhibition_bean';

describe('QelExhibitionBean', () => {
  it('reads an empty map into 83 null keys (the three lists left out)', () => {
    const json = QelExhibitionBean.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(83);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json)).not.toContain('lableCate');
  });

  // `isEnabled` takes a number and `enabled` a boolean, so the two similar keys must not be
  // swapped. `plantArea` keeps a fraction but does not parse a numeric string.
  it.each([
    ['plantArea', 1200, 1200],
    ['plantArea', 1200.5, 1200.5],
    ['plantArea', '1200', null],
    ['isEnabled', true, null],
    ['isEnabled', 1, 1],
    ['enabled', true, true],
    ['memberId', '9', null],
    ['id', 'C1', 'C1'],
  ] as const)('%s = %j reads as %j', (key, value, expected) => {
    expect(QelExhibitionBean.fromJson({ [key]: value })[key]).toBe(expected);
  });

  it('decodes attachments into records written with all seven keys', () => {
    // An empty list counts as present: it is read and written as empty, not left out.
    const empty = QelExhibitionBean.fromJson({ orgCompanyAttaches: [] });
    expect(empty.orgCompanyAttaches).toEqual([]);
    expect(empty.toJson().orgCompanyAttaches).toEqual([]);

    const p = QelExhibitionBean.fromJson({ orgCompanyAttaches: [{ fileType: 2, url: 'https://v.example/a.mp4' }] });
    expect(p.orgCompanyAttaches?.[0]).toBeInstanceOf(OrgCompanyAttaches);
    expect(p.toJson().orgCompanyAttaches).toEqual([
      { fileType: 2, id: null, companyNumber: null, createdOn: null, attachType: null, name: null, url: 'https://v.example/a.mp4' },
    ]);
  });

  // Of five elements the string, the null and the nested list are dropped; the two maps stay in
  // their order.
  it('skips an attachment that is not a map instead of losing the whole profile', () => {
    const p = QelExhibitionBean.fromJson({
      companyName: '澄海玩具展厅',
      orgCompanyAttaches: [{ fileType: 1, url: 'a.png' }, 'broken', null, [1], { fileType: 2, url: 'b.mp4' }],
    });
    expect(p.companyName).toBe('澄海玩具展厅');
    expect(p.orgCompanyAttaches?.map((a) => a.url)).toEqual(['a.png', 'b.mp4']);
  });

  it('keeps "lableCate" and "hallList" as the very lists, elements as they came', () => {
    const lableCate = ['毛绒', 3];
    const p = QelExhibitionBean.fromJson({ lableCate, hallList: [] });
    expect(p.lableCate).toBe(lableCate);
    expect(p.toJson().lableCate).toEqual(['毛绒', 3]);
    // The 83 plain keys plus the two lists given; the absent attachments add no key.
    expect(Object.keys(p.toJson())).toHaveLength(85);
  });
});
