/*
 * Checks the two pure helpers of the top-picks screen, the scroll-to-inset mapping and the card
 * key, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { topPicksCardKey } from './core_area_top_picks_page';
import { searchRowInsets } from './top_picks_search_row';

describe('top-picks search row', () => {
  // At 14 the left is 12 + 28 × 14/28 = 26 and the top 100 - 50 × 14/50 = 86. The left stops at
  // 28, the top at 50.
  it.each([
    [0, 12, 100],
    [-30, 12, 100],
    [14, 26, 86],
    [28, 40, 72],
    [50, 40, 50],
    [400, 40, 50],
  ])('at a scroll offset of %i the left padding is %i and the top gap %i', (offset, left, top) => {
    expect(searchRowInsets(offset)).toEqual({ left, top });
  });
});

describe('top-picks card keys', () => {
  it('keys a card by its product number, or by its index without one', () => {
    expect(topPicksCardKey(QelProductBean.fromJson({ productNumber: 'QP1' }), 3)).toBe('QP1');
    expect(topPicksCardKey(QelProductBean.fromJson({ name: 'no number' }), 7)).toBe('top-picks-7');
  });
});
