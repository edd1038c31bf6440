// The moments the appointment's time picker offers: from the current minute up to the last
// minute of the day 1,825 days ahead, in whole minutes.

export interface Moment {
  year: number;
  /** 1 … 12 */
  month: number;
  day: number;
  /** 0 … 23 */
  hour: number;
  minute: number;
}

const DAY_MS = 86_400_000;
/** Five years of 365 days. */
export const PICKER_DAYS = 1825;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm" on the 24-hour clock. */
export function formatMoment(m: Moment): string {
  return `${pad(m.year, 4)}-${pad(m.month, 2)}-${pad(m.day, 2)} ${pad(m.hour, 2)}:${pad(m.minute, 2)}`;
}

/** The moment a field's text names; null for any other text. */
export function parseMoment(text: string): Moment | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

export function momentAt(ms: number): Moment {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Comparable number of a moment (local time, minute steps). */
function key(m: Moment): number {
  return ((((m.year * 100 + m.month) * 100 + m.day) * 100 + m.hour) * 100) + m.minute;
}

export interface MomentRange {
  first: Moment;
  /** The last selectable moment: 23:59 of the last day. */
  last: Moment;
}

export function pickerRange(nowMs: number): MomentRange {
  const first = momentAt(nowMs);
  const lastDay = momentAt(nowMs + PICKER_DAYS * DAY_MS);
  return { first, last: { ...lastDay, hour: 23, minute: 59 } };
}

/** The moment moved into the range. */
export function clampMoment(m: Moment, range: MomentRange): Moment {
  if (key(m) < key(range.first)) return { ...range.first };
  if (key(m) > key(range.last)) return { ...range.last };
  return m;
}

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Each column's values for the moment chosen: only what keeps the moment within the range. */
export function columnValues(m: Moment, { first, last }: MomentRange): Record<keyof Moment, number[]> {
  const atFirstYear = m.year === first.year;
  const atLastYear = m.year === last.year;
  const atFirstMonth = atFirstYear && m.month === first.month;
  const atLastMonth = atLastYear && m.month === last.month;
  const atFirstDay = atFirstMonth && m.day === first.day;
  const atLastDay = atLastMonth && m.day === last.day;
  const atFirstHour = atFirstDay && m.hour === first.hour;
  return {
    year: span(first.year, last.year),
    month: span(atFirstYear ? first.month : 1, atLastYear ? last.month : 12),
    day: span(atFirstMonth ? first.day : 1, atLastMonth ? last.day : daysIn(m.year, m.month)),
    hour: span(atFirstDay ? first.hour : 0, atLastDay ? last.hour : 23),
    minute: span(atFirstHour ? first.minute : 0, 59),
  };
}

/** One column changed: the day kept within its month, then the whole moment within the range. */
export function withColumn(m: Moment, column: keyof Moment, value: number, range: MomentRange): Moment {
  const next = { ...m, [column]: value };
  next.day = Math.min(next.day, daysIn(next.year, next.month));
  return clampMoment(next, range);
}
