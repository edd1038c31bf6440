// The hot-sales zone's two periods, months and quarters: the one running now, and the texts the
// picker shows and the request writes for each.

import { clock } from '../../../../platform/clock';

export type PeriodKind = 'month' | 'quarter';

interface PeriodTexts {
  /** The picker's names, in calendar order. */
  names: readonly string[];
  /** What the request writes under "month" for each name. */
  values: readonly string[];
  /** The period that holds a month (0 for January). */
  ofMonth(monthIndex: number): number;
}

const PERIODS: Record<PeriodKind, PeriodTexts> = {
  month: {
    names: ['一月份', '二月份', '三月份', '四月份', '五月份', '六月份', '七月份', '八月份', '九月份', '十月份', '十一月份', '十二月份'],
    values: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    ofMonth: (m) => m,
  },
  quarter: {
    names: ['一季度', '二季度', '三季度', '四季度'],
    values: ['1, 2, 3', '4, 5, 6', '7, 8, 9', '10, 11, 12'],
    ofMonth: (m) => Math.floor(m / 3),
  },
};

/** A period as the request and the picker write it. */
export interface Period {
  /** "2025". */
  year: string;
  /** The request's "month": "03", or "1, 2, 3" for a quarter. */
  value: string;
  /** The picker's name: "三月份", "一季度". */
  name: string;
}

/** The month or quarter running at `now` (local time), year and period from one reading. */
export function currentPeriod(kind: PeriodKind, now: number = clock.now()): Period {
  const date = new Date(now);
  const p = PERIODS[kind];
  const i = p.ofMonth(date.getMonth());
  return { year: String(date.getFullYear()), value: p.values[i], name: p.names[i] };
}

/** A name's request value; an unknown name is the first period's. */
export function periodValue(kind: PeriodKind, name: string): string {
  const p = PERIODS[kind];
  return p.values[Math.max(0, p.names.indexOf(name))];
}

/** A request value's name; an unknown value is the first period's. */
export function periodName(kind: PeriodKind, value: string): string {
  const p = PERIODS[kind];
  return p.names[Math.max(0, p.values.indexOf(value))];
}
