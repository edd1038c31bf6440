// The demo platform's endpoints: path → handler(body, context) → the envelope's "item".
// Add an endpoint by adding one entry to ENDPOINTS.

import { BUSINESS_CARD_ENDPOINTS } from './business_card_endpoints.ts';
import { DIRECT_ENDPOINTS } from './direct_api.ts';
import { REMAINING_ENDPOINTS } from './remaining_endpoints.ts';
import { FILTER_ENDPOINTS } from './filter_endpoints.ts';
import { MEETING_ENDPOINTS } from './meeting_endpoints.ts';
import { HOT_SALES_ENDPOINTS } from './hot_sales_endpoints.ts';
import { HALL_LOGIN_ENDPOINTS } from './hall_login_endpoints.ts';
import { HALL_PRODUCT_DETAIL_ENDPOINTS } from './hall_product_detail_endpoints.ts';
import { NEW_PRODUCT_ENDPOINTS } from './new_product_endpoints.ts';
import { installHallEndpoints } from './hall_endpoints.ts';
import { ZONE_ENDPOINTS, zoneFilter } from './zone_endpoints.ts';
import { VIDEO_ZONE_ENDPOINTS } from './video_zone_endpoints.ts';
import { SPECIAL_ZONE_ENDPOINTS } from './special_zone_endpoints.ts';
import { SELECTION_ACTIVITY_ENDPOINTS } from './selection_activity_endpoints.ts';
import { SUPPLIER_PUSH_ENDPOINTS } from './supplier_push_endpoints.ts';
import { QUALITY_TEST_ENDPOINTS } from './quality_test_endpoints.ts';
import { HALL_PRODUCT_ENDPOINTS } from './hall_product_endpoints.ts';
import { SELECTION_DETAIL_ENDPOINTS } from './selection_detail_endpoints.ts';
import { SELECTION_PAGE_ENDPOINTS } from './selection_page_endpoints.ts';
import { ACTIVITY_PRODUCT_ENDPOINTS } from './activity_product_endpoints.ts';
import { ACTIVITY_ENDPOINTS } from './activity_endpoints.ts';
import { allProducts, productJson, type DemoProduct } from './products.ts';

export interface RequestContext {
  /** The server's own address as the client reached it, e.g. "http://localhost:5173". */
  base: string;
}

export type JsonBody = Record<string, unknown>;
export type EndpointHandler = (body: JsonBody, ctx: RequestContext) => unknown;

export interface Page<T> {
  totalCount: number;
  items: T[];
}

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 500;

/** A whole number from a JSON number or a numeric text; anything else gives undefined. */
export function intParam(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

function textParam(body: JsonBody, ...keys: string[]): string {
  for (const k of keys) {
    const v = body[k];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return '';
}

/** "skipCount" is a page number from 1, not an offset. */
export function pageOf<T>(list: readonly T[], body: JsonBody): Page<T> {
  const page = Math.max(1, intParam(body.skipCount) ?? 1);
  const requested = intParam(body.maxResultCount);
  const size = requested !== undefined && requested > 0 ? Math.min(requested, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
  const start = (page - 1) * size;
  return { totalCount: list.length, items: list.slice(start, start + size) };
}

type SortKey = (p: DemoProduct) => number | string;
const PRODUCT_SORT_KEYS: Record<number, SortKey> = {
  1: (p) => p.price,
  2: (p) => p.createdOn,
  3: (p) => p.salesVolume,
};

/** Keyword, listing-date range and sort over the product list, as the list pages send them. */
export function queryProducts(body: JsonBody, ctx?: RequestContext): DemoProduct[] {
  let list = [...allProducts()];
  if (ctx) list = list.filter(zoneFilter(body, ctx));
  const keyword = textParam(body, 'keyword', 'keyWord', 'KeyWord').toLowerCase();
  if (keyword) {
    list = list.filter((p) => p.name.toLowerCase().includes(keyword) || p.productNumber.toLowerCase().includes(keyword));
  }
  // Dates are "yyyy-MM-dd HH:mm:ss" texts, so text order is time order.
  const from = textParam(body, 'startTime');
  const to = textParam(body, 'endTime');
  if (from) list = list.filter((p) => p.createdOn >= from);
  if (to) list = list.filter((p) => p.createdOn <= to);
  const key = PRODUCT_SORT_KEYS[intParam(body.sortOrder) ?? 0];
  if (key) {
    const dir = intParam(body.sortType) === 2 ? 1 : -1;
    list.sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      return ka < kb ? -dir : ka > kb ? dir : a.id - b.id;
    });
  }
  return list;
}

function productPage(body: JsonBody, ctx: RequestContext): Page<Record<string, unknown>> {
  const page = pageOf(queryProducts(body, ctx), body);
  return { totalCount: page.totalCount, items: page.items.map((p) => productJson(p, ctx.base)) };
}

export const ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProduct/GetProductsByTypePage': productPage,
  // The API server's direct endpoints (the module's endpoint table).
  ...DIRECT_ENDPOINTS,
  // Option trees of the filter bar and its pickers.
  ...FILTER_ENDPOINTS,
  // Header sections and adverts of the sales zones.
  ...ZONE_ENDPOINTS,
  // The video zone's carousel and strip.
  ...VIDEO_ZONE_ENDPOINTS,
  // Customer meetings, their selected products and the entry-queue code check.
  ...MEETING_ENDPOINTS,
  ...REMAINING_ENDPOINTS,
  ...HOT_SALES_ENDPOINTS,
  ...BUSINESS_CARD_ENDPOINTS,
  ...SPECIAL_ZONE_ENDPOINTS,
  ...HALL_LOGIN_ENDPOINTS,
  ...NEW_PRODUCT_ENDPOINTS,
  ...SELECTION_ACTIVITY_ENDPOINTS,
  ...SUPPLIER_PUSH_ENDPOINTS,
  ...QUALITY_TEST_ENDPOINTS,
  ...HALL_PRODUCT_ENDPOINTS,
  ...HALL_PRODUCT_DETAIL_ENDPOINTS,
  ...SELECTION_DETAIL_ENDPOINTS,
  ...SELECTION_PAGE_ENDPOINTS,
  ...ACTIVITY_PRODUCT_ENDPOINTS,
  ...ACTIVITY_ENDPOINTS,
};

// The halls' endpoints share paths with other pages': they answer for the demo halls only.
installHallEndpoints(ENDPOINTS);

/** Paths match without leading or trailing slashes and regardless of case. */
export function findEndpoint(path: string): EndpointHandler | undefined {
  const wanted = normalisePath(path);
  return Object.entries(ENDPOINTS).find(([p]) => normalisePath(p) === wanted)?.[1];
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+|\/+$/g, '').toLowerCase();
}
