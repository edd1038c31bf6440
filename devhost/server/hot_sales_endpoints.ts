// The hot-sales zone's endpoints: the ranking list of its four tabs (a 30-day window, a
// month, a quarter's months, a category), hot words, the hot product cards and suppliers.
// Rankings are drawn from the period's text, so every window, month and quarter has its own.

import { type EndpointHandler, type JsonBody, type RequestContext, pageOf } from './endpoints.ts';
import { allProducts, productJson, type DemoProduct } from './products.ts';
import { hashText, intIn, mulberry32 } from './seed.ts';
import { zoneFilter } from './zone_endpoints.ts';

const SEED = 20240907;

function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function intOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** The periods a request ranks over: each month of "month" in "year", or the window's first day. */
function periodsOf(body: JsonBody): string[] {
  const year = textOf(body.year);
  const months = textOf(body.month);
  if (year && months) {
    return months
      .split(',')
      .map((m) => m.trim())
      .filter((m) => /^\d{1,2}$/.test(m))
      .map((m) => `${year}-${m.padStart(2, '0')}`);
  }
  const start = textOf(body.startTime).slice(0, 10);
  return start ? [`from ${start}`] : ['all'];
}

/** A product's sales in a period: about one product in five sells in each month. */
function salesIn(p: DemoProduct, period: string): number {
  const h = hashText(`${SEED}:${period}:${p.productNumber}`);
  return h % 5 === 0 ? 1 + ((h >>> 3) % 5000) : 0;
}

type SortKey = (p: DemoProduct) => number | string;
// The zone's own sort codes: 3 the listing time, 2 the unit price.
const SORT_KEYS: Record<number, SortKey> = { 3: (p) => p.createdOn, 2: (p) => p.price };

const sellWell: EndpointHandler = (body, ctx) => {
  const periods = periodsOf(body);
  const keyword = textOf(body.keyWord).toLowerCase();
  const filter = zoneFilter(body, ctx);
  const ranked = allProducts()
    .map((p) => ({ p, sales: periods.reduce((n, period) => n + salesIn(p, period), 0) }))
    .filter(({ p, sales }) => sales > 0 && filter(p))
    .filter(({ p }) => !keyword || p.name.toLowerCase().includes(keyword) || p.productNumber.toLowerCase().includes(keyword));
  const key = SORT_KEYS[intOf(body.sortOrder, 0)];
  const dir = intOf(body.sortType, 1) === 2 ? 1 : -1;
  ranked.sort((a, b) => {
    if (key) {
      const ka = key(a.p);
      const kb = key(b.p);
      if (ka !== kb) return ka < kb ? -dir : dir;
    } else if (a.sales !== b.sales) return b.sales - a.sales;
    return a.p.id - b.p.id;
  });
  const page = pageOf(ranked, body);
  return {
    totalCount: page.totalCount,
    items: page.items.map(({ p, sales }) => ({ ...productJson(p, ctx.base), salesVolume: sales })),
  };
};

const WORDS = ['遥控车', '毛绒熊', '积木', '水枪', '泡泡机', '魔方', '恐龙', '无人机', '过家家', '电子琴', '磁力片', '滑板车'];

const labelRank: EndpointHandler = (body) => {
  const size = Math.max(1, Math.min(intOf(body.maxResultCount, 10), WORDS.length));
  const rand = mulberry32(SEED ^ hashText(textOf(body.startTime)));
  const items = WORDS.slice(0, size).map((keyWord, i) => ({
    keyWord,
    companyClick: intIn(rand, 10, 500),
    clickNum: 1000 - i * 61,
    isIncluded: i % 3 === 0,
  }));
  return { totalCount: WORDS.length, items };
};

/** Heats as the platform sends them: whole ones (12) and long fractions (12.3456789). */
function percentOf(i: number, type: number): number {
  if (i % 3 === 0) return 40 - i * 3 - type;
  return Math.round((35 - i * 2.7 - type + 0.3456789) * 1e7) / 1e7;
}

function hotProducts(body: JsonBody, ctx: RequestContext): unknown[] {
  const type = intOf(body.type, 0);
  const count = Math.max(0, Math.min(intOf(body.maxCount, 4), 20));
  const all = allProducts();
  const rand = mulberry32(SEED + 31 * type);
  const seen = new Set<number>();
  const out: unknown[] = [];
  while (out.length < count) {
    const p = all[intIn(rand, 0, all.length - 1)];
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    const i = out.length;
    out.push({
      percent: percentOf(i, type),
      fa_no: p.fa_no,
      supplierName: p.supplier.name,
      isPlatNew: i % 2 === 0 ? 1 : 0,
      isShop: false,
      productNumber: p.productNumber,
      imageUrl: productJson(p, ctx.base).imageUrl,
      name: p.name,
      price: p.price,
      sourceZone: '',
    });
  }
  return out;
}

const hotSuppliers: EndpointHandler = (body, ctx) => {
  const count = Math.max(0, Math.min(intOf(body.maxCount, 4), 20));
  const bySales = new Map<string, DemoProduct['supplier']>();
  for (const p of allProducts()) if (!bySales.has(p.supplier.companyNumber)) bySales.set(p.supplier.companyNumber, p.supplier);
  return [...bySales.values()].slice(0, count).map((s) => ({
    companyNumber: s.companyNumber,
    companyName: s.name,
    companyLogo: `${ctx.base}/demo-images/${s.companyNumber}.svg`,
  }));
};

export const HOT_SALES_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProduct/GetSellWellProductInfo': sellWell,
  'product/QelProduct/ProductLabelRank': labelRank,
  'product/QelProductNew/HotNewProductList': (body, ctx) => hotProducts(body, ctx),
  'product/QelProductNew/HotProductSupplier': hotSuppliers,
};
