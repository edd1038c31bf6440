// The month and quarter picker's year list and its two columns.

import { action, makeObservable, observable } from 'mobx';
import { clock } from '../../platform/clock';
import { QelMQTimeBean } from './qel_mq_time_bean';

const MONTH_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const QUARTER_NUMERALS = ['一', '二', '三', '四'];

/** The Chinese numeral of a zero-based period; type 1 counts months, any other quarters. */
export function compareDate(type: number, index: number): string {
  return (type === 1 ? MONTH_NUMERALS : QUARTER_NUMERALS)[index] ?? '';
}

/**
 * The two years before the current one and the current year, oldest first, each with its
 * months (type 1) or quarters; the current year only up to the current period.
 */
export function getMQList(type: number, now: number = clock.now()): QelMQTimeBean[] {
  const today = new Date(now);
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const months = type === 1;
  const current = months ? month : Math.floor((month - 1) / 3) + 1;
  const full = months ? 12 : 4;
  const unit = months ? '月份' : '季度';
  const result: QelMQTimeBean[] = [];
  for (let i = 0; i < 3; i++) {
    const count = i === 0 ? current : full;
    const periods: QelMQTimeBean[] = [];
    for (let j = 0; j < count; j++) periods.push(new QelMQTimeBean(compareDate(type, j) + unit));
    result.unshift(new QelMQTimeBean(`${year - i}年`, periods));
  }
  return result;
}

export class QelMQTimeController {
  static readonly registryKey = 'QelMQTimeController';

  readonly yearList = observable.array<QelMQTimeBean>([], { deep: false });
  readonly periodList = observable.array<QelMQTimeBean>([], { deep: false });

  constructor() {
    makeObservable(this, {
      fill: action,
      tapYear: action,
      tapPeriod: action,
      checkDefault: action,
      reset: action,
    });
  }

  /** Opens on the caller's year list with the given texts chosen. */
  fill(mqList: readonly QelMQTimeBean[], selectedTexts: readonly string[]): void {
    this.yearList.replace([...mqList]);
    for (const y of this.yearList) {
      y.isSelected = false;
      if (selectedTexts.includes(y.text)) {
        y.isSelected = true;
        this.periodList.replace(y.children);
      }
    }
    for (const p of this.periodList) p.isSelected = selectedTexts.includes(p.text);
  }

  tapYear(y: QelMQTimeBean): void {
    for (const x of this.yearList) x.isSelected = false;
    y.isSelected = true;
    this.periodList.replace(y.children);
    for (const p of this.periodList) p.isSelected = false;
  }

  tapPeriod(p: QelMQTimeBean): void {
    for (const x of this.periodList) x.isSelected = false;
    p.isSelected = true;
  }

  /** The newest year and its newest period. */
  checkDefault(): void {
    const year = this.yearList[this.yearList.length - 1];
    if (!year) return;
    year.isSelected = true;
    this.periodList.replace(year.children);
    const last = this.periodList[this.periodList.length - 1];
    if (last) last.isSelected = true;
  }

  /** "重置": every year and period cleared, then the default chosen. */
  reset(): void {
    for (const y of this.yearList) {
      y.isSelected = false;
      for (const p of y.children) p.isSelected = false;
    }
    this.checkDefault();
  }

  getChecked(): QelMQTimeBean[] {
    return [...this.yearList.filter((y) => y.isSelected), ...this.periodList.filter((p) => p.isSelected)];
  }
}
