// The price inputs' edit filter: a plain decimal with at most three places. An edit it refuses
// leaves the text as it was, the caret at the end of the previous selection.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

const collapsed = (text: string, at: number): TextEditingValue => {
  const c = Math.max(0, Math.min(at, text.length));
  return { text, selection: { start: c, end: c } };
};

// An optional sign, then NaN, Infinity or a mantissa with an optional exponent.
const FLOAT_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

export class XNumberTextInputFormatter {
  constructor(
    readonly maxDecimalLength = 3,
    readonly isAllowDecimal = true,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text.trim();
    let caret = newValue.selection.end;
    if (text === '.') {
      text = '0.';
      caret += 1;
    } else if (text !== '' && this._isToDoubleError(text)) {
      return this._oldTextEditingValue(oldValue);
    }
    // A price is a plain amount: no sign, no NaN or Infinity.
    if (/^[+-]/.test(text) || /NaN|Infinity/.test(text)) return this._oldTextEditingValue(oldValue);
    const point = text.indexOf('.');
    if (point >= 0) {
      if (!this.isAllowDecimal) return this._oldTextEditingValue(oldValue);
      if (point === 0) {
        text = `0${text}`;
        caret += 1;
      }
      const after = text.slice(text.indexOf('.') + 1);
      if (after.length > this.maxDecimalLength) return this._oldTextEditingValue(oldValue);
    }
    return collapsed(text, caret);
  }

  private _oldTextEditingValue(oldValue: TextEditingValue): TextEditingValue {
    return collapsed(oldValue.text, oldValue.selection.end);
  }

  private _isToDoubleError(text: string): boolean {
    return !FLOAT_TEXT.test(text);
  }
}
