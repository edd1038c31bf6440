// ISO-8601 date-times as the hall records carry them: parsed from the server's text and
// written back in the extended form. A text without a zone is a local wall-clock time and is
// kept as such (so it is written back as it came, whatever the device's time zone does on
// that day); a text with a zone is turned into UTC.

export class IsoDateFormatError extends SyntaxError {
  constructor(text: string) {
    super(`not an ISO-8601 date or date-time: ${JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text)}`);
    this.name = 'IsoDateFormatError';
  }
}

// Date in the extended (2023-01-02) or basic (20230102) form; then, after "T" or a blank,
// hours with optional minutes, seconds and fraction; then an optional zone.
const PATTERN =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export class IsoDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Throws `IsoDateFormatError` for any text that is not a valid date or date-time. */
  static parse(text: string): IsoDateTime {
    const m = PATTERN.exec(text);
    if (!m) throw new IsoDateFormatError(text);
    const year = Number(m[1]);
    const month = Number(m[2] ?? m[4]);
    const day = Number(m[3] ?? m[5]);
    const hour = Number(m[6] ?? 0);
    const minute = Number(m[7] ?? 0);
    const second = Number(m[8] ?? 0);
    const fraction = (m[9] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new IsoDateFormatError(text);
    if (hour > 23 || minute > 59 || second > 59) throw new IsoDateFormatError(text);
    if (m[10] === undefined && m[11] === undefined) {
      return new IsoDateTime(year, month, day, hour, minute, second, ms, us, false);
    }
    let offsetMinutes = 0;
    if (m[11] !== undefined) {
      const oh = Number(m[12]);
      const om = Number(m[13] ?? 0);
      if (oh > 23 || om > 59) throw new IsoDateFormatError(text);
      offsetMinutes = (m[11] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new IsoDateTime(
      d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(),
      d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), us, true,
    );
  }

  /** 2023-01-02T08:30:00.000, with three more digits for microseconds and "Z" for UTC. */
  toIsoString(): string {
    const year = this.year >= 0 && this.year <= 9999 ? pad(this.year, 4) : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    const date = `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.microsecond ? pad(this.microsecond, 3) : ''}${this.isUtc ? 'Z' : ''}`;
  }

  /** The same instant as a Date (to the millisecond); a local value in the device's zone. */
  toDate(): Date {
    const d = new Date(0);
    if (this.isUtc) {
      d.setUTCFullYear(this.year, this.month - 1, this.day);
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      d.setFullYear(this.year, this.month - 1, this.day);
      d.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return d;
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
