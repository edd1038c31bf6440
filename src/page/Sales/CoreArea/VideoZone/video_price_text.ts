// The video zone's price text, shared by the page and its lazily loaded strip.

/** "12.5", "3", "8": two decimals at most, no trailing zeros or point. */
export function videoPriceText(price: number | null | undefined): string {
  const n = Number((price ?? 0).toFixed(2));
  return String(Object.is(n, -0) ? 0 : n);
}
