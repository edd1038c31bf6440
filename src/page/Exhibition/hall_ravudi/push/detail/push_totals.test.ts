/*
 * Checks the supplier totals in two ways: on the raw figures that pushTotals returns, and through
 * `lines` on the finished panel texts. The raw figures show how cartons, pieces and amounts are
 * multiplied and what unreadable input does to them. The texts add rounding, fixed decimals and
 * the currency sign.
 */
import { describe, expect, it } from 'vitest';
import { pushTotals, totalsLines, type TotalsRow } from './push_totals';

const lines = (rows: TotalsRow[]) => totalsLines(pushTotals(rows));

describe('supplier totals', () => {
  it('shows the zero forms without rows', () => {
    expect(lines([])).toEqual(['总款数：0', '总箱数：0', '总数量：0', '总体积/总材积：0.000/0.000', '总毛重/总净重：0.000/0.000', '￥0.00/0.00']);
  });

  // In the first row, 12 per carton × 3 cartons gives 36 pieces, hence 36 × 10.5 = 378.00 and 36 ×
  // 1.1 = 39.60. In the second, 2.5 × 3 = 7.5 is cut to 7 pieces.
  it.each([
    ['cartons, pieces and both amounts of one row', [{ ou_lo: '12', tAmount: '3', fa_pr: '10.5', price: '1.1', cude: '¥' }], { cartons: 3, pieces: 36, factory: '378.00', amount: '39.60' }],
    ['a fractional carton content truncates the pieces', [{ ou_lo: '2.5', tAmount: '3' }], { cartons: 3, pieces: 7, factory: '0.00', amount: '0.00' }],
    ['numbers as well as texts', [{ ou_lo: 12, tAmount: 2, fa_pr: 0.1, price: 0.2 }], { cartons: 2, pieces: 24, factory: '2.40', amount: '4.80' }],
  ])('%s', (_name, rows, want) => {
    const t = pushTotals(rows);
    expect([t.cartons, t.pieces, t.factoryTotal.toFixed(2), t.amountTotal.toFixed(2)]).toEqual([want.cartons, want.pieces, want.factory, want.amount]);
  });

  // The amounts 1 and 2 are summed to 3.00 without conversion, and the sign is simply that of the
  // last row. The first ￥ is fixed text for the factory total.
  it('adds volumes exactly and puts the last row\'s currency before the sum of all rows', () => {
    const [, , , volume, , money] = lines([
      { bulk_stere: '0.1', cude: '¥', price: '1', ou_lo: '1', tAmount: '1' },
      { bulk_stere: 0.2, cude: '$', price: '2', ou_lo: '1', tAmount: '1' },
    ]);
    expect(volume).toBe('总体积/总材积：0.300/0.000');
    expect(money).toBe('￥0.00/$3.00');
  });

  it('counts a missing or unreadable count or price as 0 and goes on with the rows after it', () => {
    const t = pushTotals([
      { ou_lo: '10', fa_pr: '1', price: '1', gr_we: '1' },
      { ou_lo: '10', tAmount: '2', fa_pr: '1', gr_we: '1' },
      { ou_lo: '10', tAmount: 'x', price: 'abc', gr_we: '1' },
      { ou_lo: '10', tAmount: '1', fa_pr: '1', price: '1', gr_we: '1' },
    ]);
    // Only the second and fourth rows have readable cartons, 2 + 1 = 3, which gives 20 + 10
    // pieces. The second lacks a price, so the amount is 10.00 from the fourth alone. Gross weight
    // is not multiplied by cartons, so all four rows add 1.
    expect([t.count, t.cartons, t.pieces, t.factoryTotal.toFixed(2), t.amountTotal.toFixed(2), t.grossWeight.toFixed(3)]).toEqual([4, 3, 30, '30.00', '10.00', '4.000']);
  });

  // Money uses the uncut 7.5 pieces; with the 7 shown as the piece count, the total would be
  // 13.93.
  it('rounds the exact sum half up, not its nearest double', () => {
    // 1.99 × 2.5 × 3 is 14.925; as doubles it comes out just under.
    expect(lines([{ fa_pr: '1.99', ou_lo: '2.5', tAmount: '3', cude: '¥' }])[5]).toBe('￥14.93/¥0.00');
  });
});
