/*
 * Runs texts through `IsoDateTime.parse` and checks what `toIsoString` and `toDate` make of the
 * result. Fixed tables cover accepted and refused forms, then generated texts go round the parse
 * and write path. No case leaves state for another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IsoDateFormatError, IsoDateTime } from './iso_date_time';

describe('IsoDateTime', () => {
  it.each([
    ['1970-01-01', '1970-01-01T00:00:00.000'],
    ['2023-01-02 08:30:00', '2023-01-02T08:30:00.000'],
    ['2023-01-02T08:30', '2023-01-02T08:30:00.000'],
    ['2023-01-02T08', '2023-01-02T08:00:00.000'],
    ['2023-01-02T08:30:00.5', '2023-01-02T08:30:00.500'],
    ['2023-01-02T08:30:00.123456789', '2023-01-02T08:30:00.123456'],
    ['2023-01-02T08:30:00,25', '2023-01-02T08:30:00.250'],
    ['20230102T083000', '2023-01-02T08:30:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    // a zone turns the value into UTC
    ['2023-01-02T08:30:00Z', '2023-01-02T08:30:00.000Z'],
    ['2023-01-02T08:30:00+08:00', '2023-01-02T00:30:00.000Z'],
    ['2023-01-02T01:30:00.001+0200', '2023-01-01T23:30:00.001Z'],
    ['2023-12-31T22:00:00-05', '2024-01-01T03:00:00.000Z'],
  ])('%s is written back as %s', (text, iso) => {
    // An offset is subtracted in minutes and may cross midnight: 01:30 at +0200 becomes hour 1,
    // minute 30 - 120 = -90, which rolls back to 23:30 the day before. Fraction digits past the
    // sixth are cut, not rounded.
    expect(IsoDateTime.parse(text).toIsoString()).toBe(iso);
  });

  it.each(['', '2023', '2023-1-2', '2023-13-01', '2023-02-29', '2023-01-32', '2023-01-02T24:00', '2023-01-02T08:60',
    '2023-01-02T08:30:00+25:00', '2023-01-02X08:30', ' 2023-01-02', '2023-01-02Z', 'today', '2023-01-0２'])(
    'refuses %j',
    (text) => {
      // 2023-02-29 fits the pattern and fails only on the month length; 2023-01-02Z misses the
      // pattern, which takes a zone only after an hour.
      expect(() => IsoDateTime.parse(text)).toThrow(IsoDateFormatError);
    },
  );

  it('gives the Date of a local or a UTC value', () => {
    expect(IsoDateTime.parse('1970-01-01').toDate().getTime()).toBe(new Date(1970, 0, 1).getTime());
    expect(IsoDateTime.parse('2023-01-02T08:30:00+08:00').toDate().toISOString()).toBe('2023-01-02T00:30:00.000Z');
    // `Date.UTC` would read year 50 as 1950; `setUTCFullYear` keeps it.
    expect(IsoDateTime.parse('0050-06-01T00:00:00Z').toDate().getUTCFullYear()).toBe(50);
  });

  // Microseconds are appended only when non-zero, as `toIsoString` does, or the texts could not
  // match.
  it('reads its own output back to the same value', () => {
    const text = fc
      .record({
        d: fc.date({ min: new Date(Date.UTC(1, 0, 1)), max: new Date(Date.UTC(9998, 11, 31)), noInvalidDate: true }),
        us: fc.integer({ min: 0, max: 999 }),
        utc: fc.boolean(),
      })
      .map(({ d, us, utc }) => `${d.toISOString().slice(0, 23)}${us ? String(us).padStart(3, '0') : ''}${utc ? 'Z' : ''}`);
    fc.assert(
      fc.property(text, (t) => {
        expect(IsoDateTime.parse(t).toIsoString()).toBe(t);
      }),
    );
  });
});
