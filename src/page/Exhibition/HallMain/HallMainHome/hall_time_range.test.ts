/*
 * Checks the picker's date arithmetic against one fixed local time, from which a single shared
 * range is built. The text cases go through formatting and parsing both ways. The remaining cases
 * use the range's two ends, where clamping and shortened columns take effect. No test changes the
 * range, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { type Moment, clampMoment, columnValues, formatMoment, parseMoment, pickerRange, withColumn } from './hall_time_range';

const at = (year: number, month: number, day: number, hour: number, minute: number): Moment => ({ year, month, day, hour, minute });
// 2025-03-07 14:05:30 local
const NOW = new Date(2025, 2, 7, 14, 5, 30).getTime();
/**
 * The 30 seconds of NOW are dropped, so the range begins at 14:05, slightly before NOW itself.
 */
const range = pickerRange(NOW);

describe('appointment time text', () => {
  it.each([
    [at(2025, 3, 7, 14, 5), '2025-03-07 14:05'],
    [at(2025, 12, 31, 0, 0), '2025-12-31 00:00'],
    [at(2026, 1, 2, 23, 59), '2026-01-02 23:59'],
  ])('%j reads %s, on the 24-hour clock', (m, text) => {
    expect(formatMoment(m)).toBe(text);
    expect(parseMoment(text)).toEqual(m);
  });

  // Each fails differently: month and day without padding miss the pattern, 30 February exceeds
  // the month's days, and hour 24 is above 23.
  it.each(['', '2025-3-7 14:05', '2025-02-30 10:00', '2025-03-07 24:00', 'later'])('%j names no moment', (text) => {
    expect(parseMoment(text)).toBeNull();
  });
});

describe('picker range', () => {
  it('runs from the current minute to the last minute of the day 1825 days ahead', () => {
    expect(range.first).toEqual(at(2025, 3, 7, 14, 5));
    // 1825 days after 2025-03-07 (2028 is a leap year).
    expect(range.last).toEqual(at(2030, 3, 6, 23, 59));
  });

  it.each([
    [at(2025, 3, 7, 14, 4), at(2025, 3, 7, 14, 5)],
    [at(2024, 12, 1, 9, 0), at(2025, 3, 7, 14, 5)],
    [at(2030, 3, 7, 0, 0), at(2030, 3, 6, 23, 59)],
    [at(2027, 6, 1, 12, 30), at(2027, 6, 1, 12, 30)],
  ])('%j is offered as %j', (m, offered) => {
    expect(clampMoment(m, range)).toEqual(offered);
  });

  it('offers nothing before now in the columns of the first hour', () => {
    const values = columnValues(range.first, range);
    expect(values.year).toEqual([2025, 2026, 2027, 2028, 2029, 2030]);
    expect(values.month[0]).toBe(3);
    expect(values.day[0]).toBe(7);
    expect(values.hour[0]).toBe(14);
    expect(values.minute[0]).toBe(5);
    // One hour later on the same first day the minutes start at 0 again, because only the first
    // hour is cut short.
    expect(columnValues(at(2025, 3, 7, 15, 0), range).minute[0]).toBe(0);
  });

  // The last year offers months up to 3 and the last month days up to 6, while the last day still
  // runs to hour 23.
  it('offers no day after the last one', () => {
    const values = columnValues(at(2030, 3, 6, 10, 0), range);
    expect(values.month.at(-1)).toBe(3);
    expect(values.day.at(-1)).toBe(6);
    expect(values.hour.at(-1)).toBe(23);
  });

  it('a column change keeps the day within its month and the moment within the range', () => {
    expect(withColumn(at(2025, 5, 31, 10, 0), 'month', 6, range)).toEqual(at(2025, 6, 30, 10, 0));
    expect(withColumn(at(2028, 2, 29, 10, 0), 'year', 2029, range)).toEqual(at(2029, 2, 28, 10, 0));
    // 10:00 on the first day lies before the range, so the whole moment jumps to its start: hour
    // and minute change although only the year was picked.
    expect(withColumn(at(2026, 3, 7, 10, 0), 'year', 2025, range)).toEqual(at(2025, 3, 7, 14, 5));
  });
});
