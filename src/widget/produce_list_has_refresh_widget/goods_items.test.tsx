// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Items } from '../../bean/goods_item_bean';
import * as device from '../../platform/device';
import { screen as screen2 } from '../../platform/screen';
import { stubResizeObserver } from '../../testing/dom';
import { GetScrollSize, GridGoodsItem, ListGoodsItem, dialExhibitionPhone } from './goods_items';

// jsdom has no ResizeObserver, so the stub must stand before anything renders. The log is muted
// because GetScrollSize and the tick's click handler both write to it.
beforeEach(() => {
  stubResizeObserver();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('dialExhibitionPhone', () => {
  // Everything but digits, "+", "*" and "#" is dropped: the hyphen and spaces go and the leading
  // "+" stays. In the last row the letters of "ext" and "b" vanish with the punctuation, leaving
  // 8555.
  it.each([
    ['0579-85551234', 'tel://057985551234'],
    [' +86 138 0000 0000 ', 'tel://+8613800000000'],
    ['8555;ext=<b>', 'tel://8555'],
  ])('dials only the phone characters of %j', (phone, address) => {
    const dial = vi.spyOn(device, 'dial').mockReturnValue(true);
    dialExhibitionPhone(Items.fromJson({ exhibitionPhone: phone }));
    expect(dial).toHaveBeenCalledWith(address);
  });

  // null and a missing key fail the type check in phoneDigits; '无' is a string, but stripping it
  // leaves '' just as the empty phone does.
  it.each([[null], [undefined], [''], ['无']])('does nothing for the phone %j', (phone) => {
    const dial = vi.spyOn(device, 'dial').mockReturnValue(true);
    // For undefined the key is left out altogether, so a row without the field is tried as well as
    // one holding null.
    expect(dialExhibitionPhone(Items.fromJson(phone === undefined ? {} : { exhibitionPhone: phone }))).toBe(false);
    expect(dial).not.toHaveBeenCalled();
  });
});

describe('hall product card and row', () => {
  it('shows present badges side by side, in order, without a gap for a missing one', () => {
    const rows = [Items.fromJson({ pr_na: '积木', isSpotGoods: true, isNew: false, isVip: true, cude: '¥', price: '3.50', fa_no: 'A-1' })];
    const { container } = render(<GridGoodsItem rows={rows} index={0} onOpen={() => {}} />);
    // A flag that is off renders a span of another class, which this selector does not match, so
    // the result lists the lit badges in BADGES order.
    expect([...container.querySelectorAll('.qel-goods-badge')].map((b) => b.textContent)).toEqual(['现货', 'vip']);
    expect(container.textContent).toContain('单价：¥3.50');
    expect(screen.queryByTestId('goods-check')).toBeNull();
  });

  it('writes absent joined values as "null" and formatted ones as 0', () => {
    // fa_no is missing and goes through joined, hence "null"; ou_lo and bulk_feet are missing too
    // but go through fixed, hence 0 and 0.00. The volume 0.1234 is cut to three decimals.
    const rows = [Items.fromJson({ in_en: '12', bulk_stere: '0.1234', p_en_da: '2025-06-04 10:00:00' })];
    const { container } = render(<ListGoodsItem rows={rows} index={0} onOpen={() => {}} />);
    const text = container.textContent ?? '';
    expect(text).toContain('货号:null');
    expect(text).toContain('装箱量:12/0(PCS)');
    expect(text).toContain('体积:0.123CBM/材积:0.00CUFT');
    expect(text).toContain('上架时间:2025-06-04');
  });

  it('a tick tap checks the row only; a tap elsewhere opens it', () => {
    const rows = [Items.fromJson({ pr_na: '积木' })];
    const onOpen = vi.fn();
    // Flips the row as a host would. Nothing renders the card again from outside, so the new
    // data-checked below comes from CheckIcon observing the row.
    const onCheck = vi.fn((i: number) => (rows[i].isChecked = !rows[i].isChecked));
    render(<GridGoodsItem rows={rows} index={0} onOpen={onOpen} onCheck={onCheck} />);
    fireEvent.click(screen.getByTestId('goods-check'));
    // One check call with index 0 and no open: the tick sits beside the tappable area, not within
    // it, and stops its click as well.
    expect([onCheck.mock.calls, onOpen.mock.calls.length, rows[0].isChecked]).toEqual([[[0]], 0, true]);
    expect(screen.getByTestId('goods-check').getAttribute('data-checked')).toBe('true');
    fireEvent.click(screen.getByText('积木'));
    expect(onOpen).toHaveBeenCalledWith(0);
  });

  it('jumps to rows of 308 in the list and pairs of 266 in the grid', () => {
    // Grid products share a row in pairs: index 5 has floor(5 / 2) = 2 pairs above it and index 3
    // has one, while the list counts all 5 rows.
    expect([GetScrollSize(5, 'list'), GetScrollSize(5, 'grid'), GetScrollSize(3, 'grid')]).toEqual([screen2.w(5 * 308), screen2.w(2 * 266), screen2.w(266)]);
  });
});
