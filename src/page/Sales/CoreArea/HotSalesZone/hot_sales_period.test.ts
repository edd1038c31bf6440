/*
 * Checks how a moment becomes a month or quarter, and how the picker's names and the request's
 * values map onto each other. Moments are passed in explicitly, so no clock has to be replaced.
 */
import { describe, expect, it } from 'vitest';
import { currentPeriod, periodName, periodValue } from './hot_sales_period';

/**
 * Takes months from 1 and subtracts one, because `Date` counts them from 0. The result is local
 * time, matching how the period is read.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('hot-sales periods', () => {
  it.each([
    ['the last moment of a year', at(2025, 12, 31, 23, 59, 59, 999), '2025', '12', '十二月份', '10, 11, 12', '四季度'],
    ['the first moment of the next', at(2026, 1, 1), '2026', '01', '一月份', '1, 2, 3', '一季度'],
    ['the end of March', at(2026, 3, 31, 23, 59, 59, 999), '2026', '03', '三月份', '1, 2, 3', '一季度'],
    ['the first of April', at(2026, 4, 1), '2026', '04', '四月份', '4, 5, 6', '二季度'],
    ['the end of June', at(2026, 6, 30, 23, 59), '2026', '06', '六月份', '4, 5, 6', '二季度'],
    ['the first of July', at(2026, 7, 1), '2026', '07', '七月份', '7, 8, 9', '三季度'],
    ['the end of September', at(2026, 9, 30, 23, 59), '2026', '09', '九月份', '7, 8, 9', '三季度'],
    ['the first of October', at(2026, 10, 1), '2026', '10', '十月份', '10, 11, 12', '四季度'],
    ['a leap day', at(2028, 2, 29, 12), '2028', '02', '二月份', '1, 2, 3', '一季度'],
  ])('at %s the running month and quarter are read from the local date', (_, now, year, month, monthName, quarter, quarterName) => {
    expect(currentPeriod('month', now)).toEqual({ year, value: month, name: monthName });
    expect(currentPeriod('quarter', now)).toEqual({ year, value: quarter, name: quarterName });
  });

  it('maps every name to its value and back, unknown texts to the first period', () => {
    // The middle of the month keeps clear of its edges, which the table above covers.
    for (let m = 1; m <= 12; m++) {
      const { value, name } = currentPeriod('month', at(2025, m, 15));
      expect([periodValue('month', name), periodName('month', value)]).toEqual([value, name]);
    }
    // One month from each quarter is enough to reach all four.
    for (const m of [1, 4, 7, 10]) {
      const { value, name } = currentPeriod('quarter', at(2025, m, 15));
      expect([periodValue('quarter', name), periodName('quarter', value)]).toEqual([value, name]);
    }
    // Values are compared as texts: '3' lacks the leading zero of '03', so it counts as unknown.
    expect([periodValue('month', 'x'), periodName('month', '13'), periodName('month', '3')]).toEqual(['01', '一月份', '一月份']);
    // A text of the other kind is unknown too.
    expect([periodValue('quarter', '一月份'), periodName('quarter', '03')]).toEqual(['1, 2, 3', '一季度']);
  });
});
