// Texts cut to a number of characters (UTF-16 code units).

import type { CSSProperties } from 'react';

/** The first `max` code units, without leaving half of a surrogate pair at the end. */
export function cutText(text: string, max: number): string {
  let cut = text.slice(0, Math.max(0, max));
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length < text.length && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

function isCut(text: string, maxLength: number | undefined): maxLength is number {
  return maxLength !== undefined && text.length > maxLength;
}

function lineHeightOf(style: CSSProperties | undefined): string {
  const lh = style?.lineHeight;
  if (typeof lh === 'number') return `${lh}em`;
  if (typeof lh === 'string' && lh !== '' && lh !== 'normal') return lh;
  return '1.2em';
}

/** At most `maxLines` lines, the rest clipped without a mark. */
export function DynamicEllipsisText({
  text,
  maxLength,
  maxLines,
  style,
}: {
  text: string;
  maxLength?: number;
  maxLines: number;
  style?: CSSProperties;
}) {
  const shown = isCut(text, maxLength) ? cutText(text, maxLength) : text;
  const lineHeight = lineHeightOf(style);
  const lines = Math.max(1, maxLines);
  const layout: CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'clip' }
      : { whiteSpace: 'normal', overflowWrap: 'anywhere', maxHeight: `calc(${lines} * ${lineHeight})` };
  return <span style={{ display: 'block', overflow: 'hidden', lineHeight, ...style, ...layout }}>{shown}</span>;
}

/** One line: a cut text ends in "...", an uncut one in an ellipsis where it overflows. */
export function DynamicEllipsisNewText({ text, maxLength, style }: { text: string; maxLength?: number; style?: CSSProperties }) {
  const cut = isCut(text, maxLength);
  return (
    <span
      style={{
        display: 'block',
        ...style,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: cut ? 'clip' : 'ellipsis',
      }}
    >
      {cut ? `${cutText(text, maxLength)}...` : text}
    </span>
  );
}
