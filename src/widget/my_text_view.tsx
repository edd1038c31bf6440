// A text in one colour, size and weight, cut with an ellipsis after a number of lines.

import type { CSSProperties } from 'react';

export interface MyTextViewProps {
  text: string;
  color: string;
  /** Design units, scaled with the screen width. */
  size: number;
  fontWeight?: CSSProperties['fontWeight'];
  maxlines?: number;
}

export function MyTextView({ text, color, size, fontWeight = 400, maxlines = 2 }: MyTextViewProps) {
  return (
    <div
      data-testid="my-text-view"
      style={{
        color,
        fontSize: `calc(${size}px * var(--sw, 1))`,
        fontWeight,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxlines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}
