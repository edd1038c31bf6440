/*
 * Checks the price filter edit by edit: each case passes a previous and a new value to
 * formatEditUpdate and compares the text and the collapsed caret that come back.
 */
import { describe, expect, it } from 'vitest';
import { type TextEditingValue, XNumberTextInputFormatter } from './x_number_text_input_formatter';

const f = new XNumberTextInputFormatter(3, true);
const at = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { start: caret, end: caret } });

describe('XNumberTextInputFormatter', () => {
  it.each([
    // [previous, typed, expected text, expected caret]
    ['', '.', '0.', 2],
    ['', '.5', '0.5', 3],
    ['1.23', '1.234', '1.234', 5],
    ['1.234', '1.2345', '1.234', 5],
    ['12', '12a', '12', 2],
    ['', '   ', '', 0],
    ['', ' 12 ', '12', 2],
    ['', '1e3', '1e3', 3],
    ['', '-', '', 0],
  ])('%j then %j gives %j', (prev, typed, text, caret) => {
    const r = f.formatEditUpdate(at(prev), at(typed));
    expect(r.text).toBe(text);
    expect(r.selection).toEqual({ start: caret, end: caret });
  });

  // The previous caret sits at 1, not at the end, so the test also shows that a refusal restores
  // the old caret.
  it.each(['NaN', 'Infinity', '-Infinity', '-5', '+5', '-0.5'])('refuses the pasted %j, keeping the previous text', (pasted) => {
    expect(f.formatEditUpdate(at('7.5', 1), at(pasted))).toEqual(at('7.5', 1));
  });
});
