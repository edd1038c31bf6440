/*
 * Tests the region records and the two-column picker controller directly, with no rendering and no
 * host. Plain JSON goes through QelAddressBean.fromJson, and the records that come out are handed
 * to QelAddressController.fill, tapped, reset and read back through checked(). The choice lives in
 * isSelected on those shared records, so the order of taps within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { QelAddressBean } from './qel_address_bean';
import { QelAddressController } from './qel_address_controller';

/**
 * Builds fresh records on each call, because choices are written onto the records and would leak
 * between tests. The last entry has a numeric number and no name, so it decodes to a nameless
 * region.
 */
const tree = () =>
  [
    { number: '44', name: '广东省', childList: [{ number: '4401', name: '广州市' }, { number: '4405', name: '汕头市' }] },
    { number: '11', name: '北京市', childList: [{ number: '1101', name: '北京市' }] },
    { number: '71', name: '台湾省' },
    { number: 99 },
  ].map((m) => QelAddressBean.fromJson(m));

const names = (list: QelAddressBean[]) => list.map((r) => r.name);

describe('QelAddressBean', () => {
  it('reads texts and nested lists only, and writes childList only when present', () => {
    const b = QelAddressBean.fromJson({ number: 1, name: '广东省', childList: [{ name: '广州市' }, 'x'] });
    expect(b.number).toBeNull();
    expect(b.childList?.map((c) => c.toJson())).toEqual([{ number: null, name: '广州市' }, { number: null, name: null }]);
    expect(QelAddressBean.fromJson({ name: 'a', childList: 'no' }).toJson()).toEqual({ number: null, name: 'a' });
    expect(b.isSelected).toBe(false);
  });

  it('keeps provinces and cities, the two levels the picker shows, and drops deeper ones', () => {
    const b = QelAddressBean.fromJson({ name: '广东省', childList: [{ name: '汕头市', childList: [{ name: '金平区' }] }] });
    expect(b.childList?.[0].toJson()).toEqual({ number: null, name: '汕头市' });
    // Built as text: a tree this deep would overflow a recursive stringify.
    const depth = 20_000;
    // Opens depth - 1 objects around one leaf and closes as many, giving 20,000 nested levels.
    const text = '{"name":"r","childList":['.repeat(depth - 1) + '{"name":"leaf"}' + ']}'.repeat(depth - 1);
    const deep = QelAddressBean.fromJson(JSON.parse(text));
    expect(deep.childList?.[0].name).toBe('r');
    // decode starts at 2 levels and hands the child 1, where childList is no longer read and stays
    // null.
    expect(deep.childList?.[0].childList).toBeNull();
  });
});

describe('QelAddressController', () => {
  it('reopens with the province and city of the edited names', () => {
    const regions = tree();
    const c = new QelAddressController();
    c.fill(regions, '广东省,汕头市'.split(','));
    // Identity, not equality: fill must keep the caller's own array and records.
    expect(c.provinceList).toBe(regions);
    expect(names(c.cityList)).toEqual(['广州市', '汕头市']);
    expect(names(c.checked())).toEqual(['广东省', '汕头市']);
  });

  it('selects a city named like its province, and nothing for the empty name', () => {
    const c = new QelAddressController();
    // One name is enough for both columns: fill marks the province, puts its cities in the second
    // column, then matches those against the same names.
    c.fill(tree(), ['北京市']);
    expect(names(c.checked())).toEqual(['北京市', '北京市']);
    const empty = new QelAddressController();
    empty.fill(tree(), ['']);
    expect(empty.checked()).toEqual([]);
    expect(empty.cityList).toHaveLength(0);
  });

  it('moves the choice between provinces and gives a childless province alone', () => {
    const regions = tree();
    const c = new QelAddressController();
    c.fill(regions, ['']);
    c.tapProvince(regions[0]);
    c.tapCity(c.cityList[1]);
    c.tapProvince(regions[1]);
    expect(names(c.cityList)).toEqual(['北京市']);
    // The city tapped before belonged to the first province; checked() reads the column now on
    // show, so that city no longer counts.
    expect(c.cityList[0].isSelected).toBe(false);
    expect(names(c.checked())).toEqual(['北京市']);
    c.tapProvince(regions[2]);
    expect(c.cityList).toHaveLength(0);
    expect(names(c.checked())).toEqual(['台湾省']);
  });

  it('reset clears the shown choice and the city column', () => {
    const regions = tree();
    const c = new QelAddressController();
    c.fill(regions, ['广东省', '广州市']);
    c.reset();
    expect(c.checked()).toEqual([]);
    expect(c.cityList).toHaveLength(0);
    // Looks at the record itself, since an empty column would hide a flag left on it. reset has to
    // clear the city flags before it empties the column.
    expect(regions[0].childList?.[0].isSelected).toBe(false);
  });
});
