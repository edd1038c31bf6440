// Today's date, and the date some days back, as the date pickers' default texts.

import { clock } from '../platform/clock';

const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date as year-MM-dd; the year as it is. */
function formatLocalDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export class DateTimeUtil {
  getDateTime(): string {
    const text = formatLocalDate(clock.now());
    console.log(text);
    return text;
  }

  /** The date `days` × 24 hours before now. */
  getDateSexTime(days: number): string {
    const text = formatLocalDate(clock.now() - days * DAY_MS);
    console.log(text);
    return text;
  }
}
