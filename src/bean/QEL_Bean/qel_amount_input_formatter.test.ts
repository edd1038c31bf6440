/*
 * Runs single edits through the price formatter, giving it the value before and after, and checks
 * the text and cursor that the field then shows. An edit is kept, refused in favour of the old
 * value, or rewritten with a collapsed cursor.
 */
import { describe, expect, it } from 'vitest';
import { AmountInputFormatter, EMPTY_RANGE, type TextEditingValue } from './qel_amount_input_formatter';

/**
 * A value with a collapsed cursor, at the end of the text unless a position is given.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
  composing: EMPTY_RANGE,
});

describe('AmountInputFormatter', () => {
  it.each([
    // before, after the edit, shown, cursor shown
    ['', '.', '0.', 2],
    ['', '.125', '0.125', 5],
    ['0', '00', '0', 1],
    ['', '000', '000', 3],
    ['', '001', '001', 3],
    ['', '00.5', '00.5', 4],
    ['12.34', '12.345', '12.34', 5],
    ['12', '12.3', '12.3', 4],
    ['12', '12.', '12.', 3],
    ['1.2', '1.2.3', '1.2', 3],
    ['12.34', '', '', 0],
    ['', 'ab.cde', 'ab.cd', 5],
  ])('%j → %j shows %j', (before, after, shown, cursor) => {
    const out = new AmountInputFormatter().formatEditUpdate(at(before), at(after));
    expect(out.text).toBe(shown);
    expect(out.selection).toEqual({ start: cursor, end: cursor });
  });

  // Compares by identity: a kept or refused edit hands back the object passed in, with its
  // selection and composing range untouched.
  it('returns the very value it keeps or refuses to', () => {
    const f = new AmountInputFormatter();
    const old = at('1.2');
    const typed = at('12.3');
    expect(f.formatEditUpdate(old, typed)).toBe(typed);
    expect(f.formatEditUpdate(old, at('1.2.3'))).toBe(old);
  });

  // The new cursor comes from the selection's end, 2, plus one for the zero put in front.
  it('collapses the selection and drops the composing range of a value it rewrites', () => {
    const typed: TextEditingValue = { text: '.5', selection: { start: 0, end: 2 }, composing: { start: 0, end: 2 } };
    expect(new AmountInputFormatter().formatEditUpdate(at(''), typed)).toEqual({
      text: '0.5', selection: { start: 3, end: 3 }, composing: EMPTY_RANGE,
    });
  });

  // In the first case one decimal is cut, so 4 becomes 3. In the second three are cut, and 0 − 3
  // is raised to 0.
  it('moves the cursor back by the decimals cut, and keeps it inside the text', () => {
    const f = new AmountInputFormatter();
    // a third decimal typed in the middle: "1.2|34" → the cursor moves back by one
    expect(f.formatEditUpdate(at('1.24'), at('1.234', 4)).selection.end).toBe(3);
    // a long paste with the cursor at the start cannot put it before the text
    expect(f.formatEditUpdate(at(''), at('1.23456', 0)).selection).toEqual({ start: 0, end: 0 });
  });
});
