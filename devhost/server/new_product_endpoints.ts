// The new-product zone's endpoints: its three product lists (all new products, the last 72
// hours, domestic), the counts, the latest / hot / recommended sections, the manufacturers
// with new products and the exhibition halls that filter the lists.

import { type EndpointHandler, type JsonBody, type RequestContext, pageOf, queryProducts } from './endpoints.ts';
import { allProducts, productJson, type DemoProduct } from './products.ts';
import { mulberry32 } from './seed.ts';

const SEED = 20240915;
const HOUR_MS = 3_600_000;

/** The halls; the first is the one the hall mini-site's demo opens. */
export const DEMO_HALLS: ReadonlyArray<{ companyNumber: string; companyName: string; address: string }> = [
  { companyNumber: 'QC200001', companyName: '澄海国际玩具展厅', address: '广东省汕头市澄海区玩具城1号' },
  { companyNumber: 'QC300002', companyName: '汕头礼品玩具展厅', address: '广东省汕头市龙湖区金砂路88号' },
  { companyNumber: 'QC300003', companyName: '莲下智趣展厅', address: '广东省汕头市澄海区莲下镇工业区' },
  { companyNumber: 'QC300004', companyName: '凤翔潮玩展厅', address: '广东省汕头市澄海区凤翔街道' },
  { companyNumber: 'QC300005', companyName: '广益精品玩具展厅', address: '广东省汕头市澄海区广益街道' },
];

/** The hall a supplier shows its products in: suppliers are spread over the halls in turn. */
export function hallOf(p: DemoProduct): string {
  const n = Number.parseInt(p.supplier.companyNumber.replace(/\D/g, ''), 10);
  return DEMO_HALLS[Math.floor((n - 200001) / 37) % DEMO_HALLS.length].companyNumber;
}

function intOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** The newest listing date of the catalogue: "the last N days" count back from it. */
let latest: number | undefined;
function latestListing(): number {
  return (latest ??= Math.max(...allProducts().map((p) => Date.parse(`${p.createdOn.replace(' ', 'T')}Z`))));
}

function isWithinDays(p: DemoProduct, days: number): boolean {
  return Date.parse(`${p.createdOn.replace(' ', 'T')}Z`) >= latestListing() - days * 24 * HOUR_MS;
}

/** The zone's keys: new products only, domestic ones ("isLanguage"), the chosen halls. */
function newProductFilter(body: JsonBody): (p: DemoProduct) => boolean {
  // Only the zone's own demo halls filter; the mini-site's halls (HS…) show the whole catalogue.
  const known = new Set(DEMO_HALLS.map((h) => h.companyNumber));
  const halls = typeof body.hallNumber === 'string' && body.hallNumber !== '' ? body.hallNumber.split(',').filter((h) => known.has(h)) : [];
  return (p) =>
    (body.isPlatNew !== 1 || p.isPlatNew === 1) &&
    (body.isLanguage !== true || p.id % 2 === 0) &&
    (halls.length === 0 || halls.includes(hallOf(p)));
}

function page(list: readonly DemoProduct[], body: JsonBody, ctx: RequestContext) {
  const p = pageOf(list, body);
  return { totalCount: p.totalCount, items: p.items.map((x) => productJson(x, ctx.base)) };
}

/** The zones' list endpoint, with the new-product zone's keys; without them it answers as before. */
const productsByType: EndpointHandler = (body, ctx) => page(queryProducts(body, ctx).filter(newProductFilter(body)), body, ctx);

const productsByNewDays: EndpointHandler = (body, ctx) => {
  const days = Math.max(1, intOf(body.days, 3));
  return page(
    queryProducts(body, ctx).filter((p) => isWithinDays(p, days) && newProductFilter(body)(p)),
    body,
    ctx,
  );
};

const newProducts = () => allProducts().filter((p) => p.isPlatNew === 1);

const counts: EndpointHandler = () => {
  const all = newProducts();
  return {
    supplierCount: new Set(all.map((p) => p.supplier.companyNumber)).size,
    // The platform's counts run over the whole market, far beyond the demo catalogue.
    allNewCount: all.length * 97,
    lateNewCount: all.filter((p) => isWithinDays(p, 3)).length * 97,
  };
};

/** type 2 the latest, 1 the best-selling, 3 a recommended pick of the new products. */
const newProductList: EndpointHandler = (body, ctx) => {
  const type = intOf(body.type, 2);
  const count = Math.min(Math.max(0, intOf(body.maxCount, 2)), 20);
  let list = [...newProducts()];
  if (type === 2) list.sort((a, b) => (a.createdOn < b.createdOn ? 1 : a.createdOn > b.createdOn ? -1 : a.id - b.id));
  else if (type === 1) list.sort((a, b) => b.salesVolume - a.salesVolume || a.id - b.id);
  else {
    const rand = mulberry32(SEED ^ type);
    list = list.map((p) => [rand(), p] as const).sort((a, b) => a[0] - b[0]).map(([, p]) => p);
  }
  return list.slice(0, count).map((p) => ({
    fa_no: p.fa_no,
    isPlatNew: p.isPlatNew,
    supplierName: p.supplier.name,
    isShop: false,
    productNumber: p.productNumber,
    imageUrl: productJson(p, ctx.base).imageUrl,
    name: p.name,
    price: p.price,
  }));
};

/** Five manufacturers (the grid's last row holds one), the one with the fewest new products last. */
const newSuppliers: EndpointHandler = (_body, ctx) => {
  const byMaker = new Map<string, { p: DemoProduct; newCount: number }>();
  for (const p of allProducts()) {
    const entry = byMaker.get(p.supplier.companyNumber) ?? { p, newCount: 0 };
    if (p.isPlatNew === 1) entry.newCount++;
    byMaker.set(p.supplier.companyNumber, entry);
  }
  const makers = [...byMaker.values()].sort((a, b) => b.newCount - a.newCount || a.p.id - b.p.id);
  const chosen = [...makers.slice(0, 4), makers[makers.length - 1]];
  return chosen.map(({ p, newCount }, i) => {
    const s = p.supplier;
    return {
      companyId: `C${s.companyNumber}`,
      companyName: s.name,
      companyNumber: s.companyNumber,
      companyLogo: `${ctx.base}/demo-images/${s.companyNumber}.svg`,
      phoneNumber: s.phoneNumber,
      contactsMan: s.contactsMan,
      address: s.address,
      productCount: s.productCount,
      isInHall: s.isInHall,
      sortOrder: i + 1,
      // The last one has none in the demo's window, so "新品数:0" shows.
      newCount: i === chosen.length - 1 ? 0 : newCount,
      booth_Nu: `A${i + 1}-${101 + i}`,
      totalCount: s.productCount,
      categoryName: s.categoryName,
      productList: [],
    };
  });
};

const exhibitions: EndpointHandler = (_body, ctx) =>
  DEMO_HALLS.map((h, i) => ({
    companyNumber: h.companyNumber,
    companyName: h.companyName,
    address: h.address,
    companyLogo: `${ctx.base}/demo-images/${h.companyNumber}.svg`,
    companyType: 'hall',
    productCount: allProducts().filter((p) => hallOf(p) === h.companyNumber).length,
    enabled: true,
    id: `EX${i + 1}`,
  }));

export const NEW_PRODUCT_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProduct/GetProductsByTypePage': productsByType,
  'product/QelProduct/GetProductsByNewDaysPage': productsByNewDays,
  'product/QelProductNew/ProductNewCount': counts,
  'product/QelProduct/NewProductList': newProductList,
  'product/Store/ProductNewSupplierV1': newSuppliers,
  'user/CompanyManage/GetExhibitionList': exhibitions,
};
