// How the meeting records read loosely typed server values: numbers may come as text and
// texts as numbers, so each value is read by its ordinary text form.

import { doubleTextAsFixed } from '../../../../utils/number_text';
import { type Field, ownValue, type JsonMap } from '../../../../utils/json_read';

/** The value's ordinary text: 12 gives "12", a boolean "true" or "false"; none or null gives null. */
export function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? null;
  } catch {
    return String(v);
  }
}

/** The text form of a key, "" when missing or null. */
export function textOf(json: JsonMap, key: string): string {
  return textForm(ownValue(json, key)) ?? '';
}

/** A JSON number cut toward zero; anything else null. */
export function truncatedNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number as it is; anything else by its text (none as ""), parsed; 0 when that fails. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  const t = (textForm(v) ?? '').trim();
  return DECIMAL_TEXT.test(t) ? Number(t) : 0;
}

/** Whole values as integers (12.0 gives 12), others in their shortest exact form; NaN and infinities "". */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) return '';
  return String(n);
}

/** Server texts that stand for "no date". */
export function isEmptyDate(text: string): boolean {
  return text.startsWith('0001-01-01') || text.startsWith('1900-01-01');
}

/** The date part of an ISO date-time (the part before its first "T"). */
export function datePart(text: string): string {
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

// Field-table entries of the meeting records, which rename the server's keys and build some
// fields from several of them.

/** The text form of a key ("" when missing or null), read from `from` or else the field's own key. */
export function textField(from?: string): Field<string> {
  if (from === undefined) return { read: (json, key) => textOf(json, key), readValue: (v) => textForm(v) ?? '', empty: () => '' };
  return { read: (json) => textOf(json, from), empty: () => '' };
}

/** The text form of a key, trimmed; none, null and the text "null" give "". */
export function trimmedText(json: JsonMap, key: string): string {
  const t = (textForm(ownValue(json, key)) ?? '').trim();
  return t === 'null' ? '' : t;
}

/** `trimmedText` of `from` or else the field's own key. */
export function trimmedTextField(from?: string): Field<string> {
  return { read: (json, key) => trimmedText(json, from ?? key), empty: () => '' };
}

/** A field made from the record's whole JSON; `empty` for a record made without JSON. */
export function derivedField<T>(read: (json: JsonMap) => T, empty: () => T): Field<T> {
  return { read: (json) => read(json), empty };
}

/** A price for the card: at most two decimals, without trailing zeros. */
export function displayPrice(price: string): string {
  if (price === '') return '';
  let text = price;
  if (/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(price)) text = doubleTextAsFixed(String(Number(price)), 2);
  if (!text.includes('.')) return text;
  while (text.includes('.') && text.endsWith('0')) text = text.slice(0, -1);
  return text.endsWith('.') ? text.slice(0, -1) : text;
}
