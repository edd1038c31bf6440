// A label and its value in one line of two colours.

import type { ReactElement } from 'react';

/**
 * Multiplies by the `--sw` factor at render time; where that variable is unset the factor is 1, so
 * 12 gives 12px.
 */
function sp(size: number): string {
  return `calc(${size}px * var(--sw, 1))`;
}

/**
 * A null or undefined value is shown as the word "null", not as a blank.
 */
export function getTextRich(
  key: string,
  keyColor: string,
  value: unknown,
  valueColor: string,
  { keySp = 12, valueSp = 12 }: { keySp?: number; valueSp?: number } = {},
): ReactElement {
  return (
    <span className="qel-text-rich">
      <span style={{ color: keyColor, fontSize: sp(keySp) }}>{key}</span>
      <span style={{ color: valueColor, fontSize: sp(valueSp) }}>{value === null || value === undefined ? 'null' : String(value)}</span>
    </span>
  );
}
