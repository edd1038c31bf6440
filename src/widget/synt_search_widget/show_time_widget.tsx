// The date picker: a bottom sheet with year, month and day wheels (scroll-snap columns) from
// 2018-03-05 to 2099-06-07, starting at today. "确定" hands over the date shown at local
// midnight; "取消" or a tap outside closes it without one.

import { useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { navigator } from '../../platform/navigator';

/**
 * Both days can be picked and both values are local midnights; months are 0-based, so 2 is March
 * and 5 is June.
 */
export const FIRST_DATE = new Date(2018, 2, 5);
export const LAST_DATE = new Date(2099, 5, 7);

/**
 * Height of one wheel row in px, shared by the stylesheet below and the fallback in Wheel; five
 * rows show at a time, 200px in all.
 */
const ROW = 40;

/** Today at local midnight. */
export function today(): Date {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * A date outside the range comes back as a copy of the nearer bound, so a caller that changes it
 * can't shift the constant; a date inside comes back as the same object.
 */
export function clampDate(d: Date): Date {
  if (d < FIRST_DATE) return new Date(FIRST_DATE);
  if (d > LAST_DATE) return new Date(LAST_DATE);
  return d;
}

/**
 * Day 0 of the next month is the last day of this one: for 2024 and month 1, new Date(2024, 2, 0)
 * is 29 February, so 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The months (0-based) and days a year and month may take within the range. */
export function wheelValues(y: number, m: number): { months: number[]; days: number[] } {
  const firstM = y === FIRST_DATE.getFullYear() ? FIRST_DATE.getMonth() : 0;
  const lastM = y === LAST_DATE.getFullYear() ? LAST_DATE.getMonth() : 11;
  // The month is brought into range before the days are worked out: year 2018 with month 0 counts
  // as March, giving months 2 to 11 and days 5 to 31.
  const mm = Math.min(Math.max(m, firstM), lastM);
  const firstD = y === FIRST_DATE.getFullYear() && mm === FIRST_DATE.getMonth() ? FIRST_DATE.getDate() : 1;
  const lastD = y === LAST_DATE.getFullYear() && mm === LAST_DATE.getMonth() ? LAST_DATE.getDate() : daysIn(y, mm);
  return { months: range(firstM, lastM), days: range(firstD, lastD) };
}

function Wheel({ values, value, label, onPick, testId }: { values: number[]; value: number; label: (v: number) => string; onPick: (v: number) => void; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const index = Math.max(0, values.indexOf(value));
  // A missing or zero height falls back to ROW, so the divisions below have a usable divisor.
  const px = () => ref.current?.firstElementChild?.getBoundingClientRect().height || ROW;
  // The sheet builds new value arrays on each render, so this runs after every one. It scrolls
  // only when another row is nearest; otherwise it would pull the wheel back while a finger holds
  // it between rows.
  useEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / px()) !== index) el.scrollTop = index * px();
  }, [index, values]);
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    // The nearest row wins: 95px scrolled over 40px rows is 2.375, so index 2. An unchanged value
    // is not reported, so the scroll event caused by the effect above ends here.
    const i = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / px())));
    if (values[i] !== value) onPick(values[i]);
  };
  return (
    <div ref={ref} className="qel-wheel" data-testid={testId} onScroll={onScroll} role="listbox" aria-label={testId}>
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === value}
          className={v === value ? 'qel-wheel-item qel-wheel-on' : 'qel-wheel-item'}
          onClick={() => onPick(v)}
        >
          {label(v)}
        </div>
      ))}
    </div>
  );
}

function DatePickerSheet({ start, onDone, onCancel }: { start: Date; onDone: (d: Date) => void; onCancel: () => void }) {
  const [d, setD] = useState(() => clampDate(start));
  const y = d.getFullYear();
  const { months, days } = wheelValues(y, d.getMonth());
  // Clamps the month first, because the days allowed depend on it. From 31 January 2026 to month 1
  // the day becomes 28; unclamped, new Date(2026, 1, 31) would be 3 March.
  const pick = (yy: number, mm: number, dd: number) => {
    const w = wheelValues(yy, mm);
    const m2 = Math.min(Math.max(mm, w.months[0]), w.months[w.months.length - 1]);
    const w2 = wheelValues(yy, m2);
    const d2 = Math.min(Math.max(dd, w2.days[0]), w2.days[w2.days.length - 1]);
    setD(new Date(yy, m2, d2));
  };
  return (
    <div className="qel-date-sheet" data-testid="date-picker">
      <style>{SHEET_CSS}</style>
      <div className="qel-date-bar">
        <button type="button" onClick={onCancel}>取消</button>
        <button type="button" className="qel-date-done" onClick={() => onDone(new Date(d.getFullYear(), d.getMonth(), d.getDate()))}>确定</button>
      </div>
      <div className="qel-date-wheels">
        <div className="qel-date-mark" />
        <Wheel testId="wheel-year" values={range(FIRST_DATE.getFullYear(), LAST_DATE.getFullYear())} value={y} label={(v) => `${v}年`} onPick={(v) => pick(v, d.getMonth(), d.getDate())} />
        <Wheel testId="wheel-month" values={months} value={d.getMonth()} label={(v) => `${v + 1}月`} onPick={(v) => pick(y, v, d.getDate())} />
        <Wheel testId="wheel-day" values={days} value={d.getDate()} label={(v) => `${v}日`} onPick={(v) => pick(y, d.getMonth(), v)} />
      </div>
    </div>
  );
}

/**
 * Two rows of padding above and below let the first and last value reach the mark in the middle,
 * so a scrollTop of index times the row height centres that row.
 */
const SHEET_CSS = `
.qel-date-sheet { background: #fff; border-radius: 10px 10px 0 0; }
.qel-date-bar { display: flex; justify-content: space-between; border-bottom: 1px solid #eee; }
.qel-date-bar button { border: 0; background: none; padding: 12px 16px; font-size: 15px; color: #666; cursor: pointer; }
.qel-date-bar .qel-date-done { color: #2970FF; }
.qel-date-wheels { position: relative; display: flex; height: ${ROW * 5}px; }
.qel-date-mark { position: absolute; left: 0; right: 0; top: ${ROW * 2}px; height: ${ROW}px; border-top: 1px solid #ddd; border-bottom: 1px solid #ddd; pointer-events: none; }
.qel-wheel { flex: 1; overflow-y: auto; scroll-snap-type: y mandatory; padding: ${ROW * 2}px 0; box-sizing: border-box; scrollbar-width: none; }
.qel-wheel-item { height: ${ROW}px; line-height: ${ROW}px; text-align: center; scroll-snap-align: center; color: #999; font-size: 15px; cursor: pointer; }
.qel-wheel-on { color: #000; }
`;

/** Opens the picker; `onPicked` hears the date chosen with "确定" only. */
export function showTimeWidget(_context: unknown, onPicked: (date: Date) => void): void {
  const { id } = navigator.push('sheet', () => (
    <DatePickerSheet
      start={today()}
      onCancel={() => navigator.remove(id)}
      onDone={(date) => {
        // The sheet goes first, so it is gone whatever the callback does with the date, such as
        // refusing it with a toast.
        navigator.remove(id);
        onPicked(date);
      }}
    />
  ));
}
