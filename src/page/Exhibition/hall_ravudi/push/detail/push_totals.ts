// The totals of a supplier's selected products, in exact decimals: a missing or unreadable
// value counts as 0 rather than stopping the sum part-way.

import Decimal from 'decimal.js';

/** What one row gives the totals. */
export interface TotalsRow {
  cude?: unknown;
  tAmount?: unknown;
  ou_lo?: unknown;
  fa_pr?: unknown;
  price?: unknown;
  bulk_stere?: unknown;
  bulk_feet?: unknown;
  gr_we?: unknown;
  ne_we?: unknown;
}

export interface PushTotals {
  count: number;
  cartons: number;
  pieces: number;
  volume: Decimal;
  cubicFeet: Decimal;
  grossWeight: Decimal;
  netWeight: Decimal;
  factoryTotal: Decimal;
  amountTotal: Decimal;
  /** The last row's currency. */
  currency: string;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;
const ZERO = new Decimal(0);

/** The value's text form (a text, or a finite number's text) when it is a decimal number; else 0. */
export function decimalOf(v: unknown): Decimal {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return DECIMAL_TEXT.test(t) ? new Decimal(t) : ZERO;
}

/** A whole number of cartons; anything else counts as none. */
export function cartonsOf(v: unknown): number {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isInteger(v) ? String(v) : '';
  return INTEGER_TEXT.test(t) ? Number.parseInt(t, 10) : 0;
}

export function emptyTotals(): PushTotals {
  return {
    count: 0, cartons: 0, pieces: 0, volume: ZERO, cubicFeet: ZERO, grossWeight: ZERO, netWeight: ZERO,
    factoryTotal: ZERO, amountTotal: ZERO, currency: '',
  };
}

/** Adds the rows up in order. Volume and weights are each row's own figure, not times the cartons. */
export function pushTotals(rows: readonly TotalsRow[]): PushTotals {
  const t = emptyTotals();
  t.count = rows.length;
  for (const row of rows) {
    t.currency = typeof row.cude === 'string' ? row.cude : '';
    const cartons = cartonsOf(row.tAmount);
    const amount = new Decimal(cartons);
    const perCarton = decimalOf(row.ou_lo);
    t.cartons += cartons;
    t.pieces += perCarton.times(amount).trunc().toNumber();
    t.volume = t.volume.plus(decimalOf(row.bulk_stere));
    t.cubicFeet = t.cubicFeet.plus(decimalOf(row.bulk_feet));
    t.grossWeight = t.grossWeight.plus(decimalOf(row.gr_we));
    t.netWeight = t.netWeight.plus(decimalOf(row.ne_we));
    t.factoryTotal = t.factoryTotal.plus(decimalOf(row.fa_pr).times(perCarton).times(amount));
    t.amountTotal = t.amountTotal.plus(decimalOf(row.price).times(perCarton).times(amount));
  }
  return t;
}

/** Fixed decimals, half away from zero, no thousands separator. */
export function fixed(v: Decimal, digits: number): string {
  return v.toFixed(digits, Decimal.ROUND_HALF_UP);
}

/** The panel's four lines. */
export function totalsLines(t: PushTotals): [string, string, string, string, string, string] {
  return [
    `总款数：${t.count}`,
    `总箱数：${t.cartons}`,
    `总数量：${t.pieces}`,
    `总体积/总材积：${fixed(t.volume, 3)}/${fixed(t.cubicFeet, 3)}`,
    `总毛重/总净重：${fixed(t.grossWeight, 3)}/${fixed(t.netWeight, 3)}`,
    `￥${fixed(t.factoryTotal, 2)}/${t.currency}${fixed(t.amountTotal, 2)}`,
  ];
}
