// The sales zones' endpoints: header sections, banner adverts and the filters of the zone
// product lists (type, region, packing, price and category).

import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { FILTER_ENDPOINTS } from './filter_endpoints.ts';
import { allProducts, productJson, type DemoProduct } from './products.ts';
import { intIn, mulberry32, pick } from './seed.ts';

/**
 * Combined by XOR with a number per use, so repeated requests draw the same products, member
 * names, scores and advert titles. Changing it changes all of them.
 */
const SEED = 20240801;

/**
 * Accepts whole JSON numbers only: the text "5" gives the fallback. Zero and negative numbers
 * pass, so callers that need a lower limit set it themselves.
 */
function intOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/**
 * Reads a price bound sent as a number or as text: " 12. " becomes 12, while "" and "-5" give
 * undefined, which zoneFilter takes as no bound.
 */
function numOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*\d+(\.\d*)?\s*$/.test(v)) return Number(v);
  return undefined;
}

/**
 * Zone product types: 10 domestic and 11 cross-border e-commerce split the catalogue; 4 (the
 * video zone) is the products with a video.
 */
function typeMatches(p: DemoProduct, typeId: unknown): boolean {
  // The comparisons are strict, so the text "10" or an unlisted type reaches the final return and
  // filters nothing.
  if (typeId === 4) return p.hasVideo;
  if (typeId === 10) return p.id % 2 === 0;
  if (typeId === 11) return p.id % 2 === 1;
  return true;
}

interface CategoryNode {
  id: string;
  name: string;
  level: number;
  children: CategoryNode[];
}

/**
 * Built by the first categoryIndex call and kept as long as the module is loaded; later calls
 * ignore their ctx.
 */
let categories: Map<string, { node: CategoryNode; group?: string }> | undefined;

/** Category id → the group (level 1) name and, for kinds (level 2), the kind word. */
function categoryIndex(ctx: RequestContext): Map<string, { node: CategoryNode; group?: string }> {
  if (categories) return categories;
  // Calls the category endpoint's own handler, so the ids in the index are the ones that endpoint
  // hands out.
  const tree = FILTER_ENDPOINTS['productapi/ProductCategory/SelectProductCategory']({}, ctx) as CategoryNode[];
  const index = new Map<string, { node: CategoryNode; group?: string }>();
  for (const root of tree) {
    index.set(root.id, { node: root });
    for (const group of root.children) {
      index.set(group.id, { node: group, group: group.name });
      // A node has no link to its parent, so a kind carries its group's name along for
      // categoryMatches.
      for (const kind of group.children) index.set(kind.id, { node: kind, group: group.name });
    }
  }
  return (categories = index);
}

/**
 * The most specific id decides: kind, then group, then root, and the wider ones are ignored once a
 * narrower one is given. An id the index does not know matches no product; no id at all matches
 * every product.
 */
function categoryMatches(p: DemoProduct, body: JsonBody, ctx: RequestContext): boolean {
  const index = categoryIndex(ctx);
  const kindId = typeof body.categoryNumber === 'string' && body.categoryNumber !== '' ? body.categoryNumber : undefined;
  const groupId = typeof body.categoryTwo === 'string' ? body.categoryTwo : undefined;
  const rootId = typeof body.categoryOne === 'string' ? body.categoryOne : undefined;
  if (kindId) {
    const kind = index.get(kindId);
    // The kind is recognised by its word in the product name, and the group has to agree too, so
    // the same word in another group does not match.
    return !!kind && p.categoryName === kind.group && p.name.includes(kind.node.name);
  }
  if (groupId) return index.get(groupId)?.node.name === p.categoryName;
  if (rootId) {
    const root = index.get(rootId)?.node;
    return !!root && root.children.some((g) => g.name === p.categoryName);
  }
  return true;
}

/** The zone filters the module sends; keys it does not send filter nothing. */
export function zoneFilter(body: JsonBody, ctx: RequestContext): (p: DemoProduct) => boolean {
  // The body is read once here, not per product. Both bounds are inclusive: 10 and 20 keep
  // products priced exactly 10 or 20.
  const min = numOf(body.minPrice);
  const max = numOf(body.maxPrice);
  // Entries that are not texts are dropped; if none remain, packing filters nothing.
  const packs = Array.isArray(body.packList) ? body.packList.filter((x) => typeof x === 'string') : [];
  // Drops one trailing 省 or 市, so "广东省" finds any address containing "广东".
  const province = typeof body.province === 'string' ? body.province.replace(/[省市]$/, '') : '';
  return (p) =>
    typeMatches(p, body.typeId) &&
    (min === undefined || p.price >= min) &&
    (max === undefined || p.price <= max) &&
    (packs.length === 0 || packs.includes(p.ch_pa)) &&
    (province === '' || p.supplier.address.includes(province)) &&
    categoryMatches(p, body, ctx);
}

/**
 * Draws with replacement from a fresh generator, so the same seed and count give the same list,
 * and one product may occur twice in it.
 */
function sample(seed: number, count: number): DemoProduct[] {
  const rand = mulberry32(SEED ^ seed);
  const all = allProducts();
  return Array.from({ length: count }, () => all[intIn(rand, 0, all.length - 1)]);
}

/**
 * The fixed seed makes a larger maxCount extend the same list. It defaults to 3 and is capped at
 * 20; a negative count gives an empty list.
 */
const onLineProducts: EndpointHandler = (body, ctx) =>
  sample(1, Math.min(intOf(body.maxCount, 3), 20)).map((p) => ({
    fa_no: p.fa_no,
    supplierName: p.supplier.name,
    isShop: false,
    productNumber: p.productNumber,
    imageUrl: productJson(p, ctx.base).imageUrl,
    name: p.name,
    price: p.price,
  }));

/**
 * The type shifts the seed, 0 to 10 and 2 to 12, so each type shows its own selection.
 */
const onLineNewProducts: EndpointHandler = (body, ctx) =>
  sample(10 + intOf(body.type, 0), Math.min(intOf(body.maxCount, 4), 20)).map((p) => ({
    supplierName: p.supplier.name,
    productNumber: p.productNumber,
    imageUrl: productJson(p, ctx.base).imageUrl,
    name: p.name,
    price: p.price,
    sourceZone: '',
  }));

const memberSuppliers: EndpointHandler = (body, ctx) => {
  // Keyed by company number, so a supplier with several products is listed once, at the place of
  // its first product.
  const suppliers = [...new Map(allProducts().map((p) => [p.supplier.companyNumber, p.supplier])).values()];
  const size = Math.max(1, intOf(body.maxResultCount, 10));
  // skipCount is a page number starting at 1, not an offset: page 2 with size 10 takes suppliers
  // 10 to 19, counted from 0.
  const page = Math.max(1, intOf(body.skipCount, 1));
  const rand = mulberry32(SEED ^ intOf(body.recommendType, 0));
  const items = suppliers.slice((page - 1) * size, page * size).map((s, i) => ({
    companyId: `C${s.companyNumber}`,
    companyName: s.name,
    companyNumber: s.companyNumber,
    companyLogo: `${ctx.base}/demo-images/${s.companyNumber}.svg`,
    phoneNumber: s.phoneNumber,
    telePhoneNumber: s.phone,
    qq: '',
    createdOn: '2024-03-01 09:00:00',
    contactsMan: s.contactsMan,
    address: s.address,
    productCount: s.productCount,
    memberId: 1 + (i % 3),
    memberName: pick(rand, ['金牌会员', '银牌会员', '普通会员']),
    isInHall: s.isInHall,
    supplierChatUserId: `chat-${s.companyNumber}`,
    sortOrder: i + 1,
    openDate: '2024-03-01',
    newCount: intIn(rand, 0, 40),
    score: 4 + intIn(rand, 0, 10) / 10,
    isAdStore: false,
  }));
  // The total counts all suppliers, not just this page, so a client can tell when to stop paging.
  return { totalCount: suppliers.length, items };
};

const AD_TITLES = ['新品首发', '爆款推荐', '厂家直供', '开学季特惠', '跨境精选'];

const advertisements: EndpointHandler = (body, ctx) => {
  // The special zones name the position "AdPosition".
  const position = intOf(body.adPosition ?? body.AdPosition, 0);
  const rand = mulberry32(SEED ^ position);
  // Gives 3 to 5 adverts for positions from 0 up: 119 % 3 is 2, so position 119 has five, with ids
  // "11900" to "11904".
  const count = 3 + (position % 3);
  return {
    // Keys and types of the module's advert record: "id" and "jumpType" are texts there.
    advertisementList: Array.from({ length: count }, (_, i) => ({
      id: String(position * 100 + i),
      adTitle: pick(rand, AD_TITLES),
      img: `${ctx.base}/demo-images/AD${position}-${i}.svg`,
      adPosition: position,
      jumpType: '1',
      jumpTarget: 1,
      jumpContent: `QC${String(200001 + i * 37).padStart(6, '0')}`,
      companyName: '',
      sort: i + 1,
    })),
  };
};

/**
 * The keys are endpoint paths without the leading slash.
 */
export const ZONE_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProductNew/OnLineProductList': onLineProducts,
  'product/QelProductNew/OnLineNewProductList': onLineNewProducts,
  'user/CompanyManage/MemberSupplierList': memberSuppliers,
  'synthesis/QelAdManage/GetAdvertisementList': advertisements,
};
