// The top-picks search row moves right and up as the list scrolls, until it sits beside the
// back arrow: values set from the offset directly, not animated.

export interface SearchRowInsets {
  /** Left padding, design units. */
  left: number;
  /** Top gap, design units. */
  top: number;
}

export function searchRowInsets(offset: number): SearchRowInsets {
  if (!(offset > 0)) return { left: 12, top: 100 };
  return { left: 12 + 28 * Math.min(offset / 28, 1), top: 100 - 50 * Math.min(offset / 50, 1) };
}
