// Number texts of the forms.

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text as a number with exactly `digits` decimals; text that is not a number counts as 0. */
export function doubleTextAsFixed(text: string, digits: number): string {
  const t = text.trim();
  const n = DECIMAL_TEXT.test(t) ? Number(t) : 0;
  return n.toFixed(Math.min(100, Math.max(0, Math.trunc(digits) || 0)));
}
