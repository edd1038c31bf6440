// Price texts of the e-commerce zone's sections and cards.

/** "￥" and exactly two decimals. */
export function plainPrice(price: number): string {
  return `￥${price.toFixed(2)}`;
}

/** Rounded to two decimals, written without trailing zeros or point: 12.0 → "12". */
export function recommendPriceText(price: number): string {
  return String(Number(price.toFixed(2)));
}
