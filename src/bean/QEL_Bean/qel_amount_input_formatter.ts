// The input formatter of the price fields: at most one decimal point and two decimals, a
// leading point becomes "0.", and "00" is refused. It looks only at points, never at which
// characters are typed (the fields' decimal keyboard limits that).

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A text field's value: its text, its selection and the range an input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange;
}

/** No composing range. */
export const EMPTY_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

function collapsedAt(text: string, cursor: number): TextEditingValue {
  // A cursor past either end (an edit away from the end of a long paste) stays in the text.
  const at = Math.min(Math.max(cursor, 0), text.length);
  return { text, selection: { start: at, end: at }, composing: EMPTY_RANGE };
}

export class AmountInputFormatter {
  private static _startsWithPeriodPattern: RegExp | undefined;

  private static get _startsWithPeriod(): RegExp {
    return (AmountInputFormatter._startsWithPeriodPattern ??= /^\./);
  }

  /** The value the field shows after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return newValue;
    if (text === '00') return oldValue;
    if (AmountInputFormatter._startsWithPeriod.test(text)) {
      return collapsedAt(`0${text}`, newValue.selection.end + 1);
    }
    const parts = text.split('.');
    if (parts.length > 2) return oldValue;
    if (parts.length === 1) return newValue;
    const decimals = parts[1];
    if (decimals.length <= 2) return newValue;
    return collapsedAt(`${parts[0]}.${decimals.slice(0, 2)}`, newValue.selection.end - (decimals.length - 2));
  }
}
