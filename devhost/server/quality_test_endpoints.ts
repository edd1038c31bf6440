// The quality-tested zone: tested products with the certificates they hold, the hot
// certificates with their counts and the certification regions with their certificates.

import { type EndpointHandler, pageOf, queryProducts } from './endpoints.ts';
import { FILTER_ENDPOINTS } from './filter_endpoints.ts';
import { productJson, type DemoProduct } from './products.ts';
import { hashText } from './seed.ts';

/**
 * Filters match on certificateId, regions match on certificateName, and the hot list sorts by num
 * with id settling ties.
 */
interface CertificateJson {
  certificateId: string;
  id: number;
  certificateImage: string;
  certificateName: string;
  brief: string;
  num: number;
}

/**
 * Calls the filter endpoint's handler directly, without a request, so both zones work from the
 * same certificates and ids.
 */
function certificates(base: string): CertificateJson[] {
  return FILTER_ENDPOINTS['productapi/Quality/QualityCertificateList']({}, { base }) as CertificateJson[];
}

/** Tested products: every fourth of the catalogue (750, so the pager can pass 600). */
const tested = (p: DemoProduct) => p.id % 4 === 2;

/** The certificates a product holds: two to four of the list, fixed per product. */
function heldBy(p: DemoProduct, all: readonly CertificateJson[]): CertificateJson[] {
  // Hashing the product number instead of drawing at random gives a product the same certificates
  // on each request, which filters and page totals rely on.
  const h = hashText(`qt/${p.productNumber}`);
  const count = 2 + (h % 3);
  // Steps through the list five at a time and wraps at its end. With h = 7 and 12 certificates the
  // count is 3 and the indexes are 7, 0 and 5. The picks are distinct as long as the list's length
  // divides none of 5, 10 and 15.
  return Array.from({ length: count }, (_, i) => all[(h + i * 5) % all.length]);
}

/** Regions and the certificates each one recognises; "全部" stands for all of them. */
const REGIONS: ReadonlyArray<readonly [id: string, name: string, slugs: readonly string[]]> = [
  ['R0', '全部', []],
  ['R1', '欧盟', ['CE', 'EN71', 'REACH', 'RoHS']],
  ['R2', '美国', ['ASTM F963', 'CPC', 'GCC', 'FCC']],
  ['R3', '英国', ['UKCA', 'EN71']],
  ['R4', '中国', ['3C']],
  ['R5', '澳新', ['AS/NZS ISO 8124', 'ISO 8124']],
];

function regionOf(name: string): (typeof REGIONS)[number] | undefined {
  return REGIONS.find(([, n]) => n === name);
}

/**
 * Certificate and region filters add up, and paging comes last so that totalCount covers the whole
 * filtered list.
 */
const qualityProducts: EndpointHandler = (body, ctx) => {
  const all = certificates(ctx.base);
  let list = queryProducts(body, ctx).filter(tested);
  const ids = typeof body.certificateIdList === 'string' && body.certificateIdList !== '' ? body.certificateIdList.split(',') : [];
  if (ids.length > 0) {
    const matchAll = body.isMerge === true;
    list = list.filter((p) => {
      const held = new Set(heldBy(p, all).map((c) => c.certificateId));
      // An unknown id empties the list when all must match, but is simply ignored when any one
      // will do.
      return matchAll ? ids.every((id) => held.has(id)) : ids.some((id) => held.has(id));
    });
  }
  const region = typeof body.regionName === 'string' ? regionOf(body.regionName) : undefined;
  // An unknown region name and "全部", whose list is empty, both leave the products unfiltered.
  if (region && region[2].length > 0) {
    const names = new Set(region[2]);
    list = list.filter((p) => heldBy(p, all).some((c) => names.has(c.certificateName)));
  }
  const page = pageOf(list, body);
  return { totalCount: page.totalCount, items: page.items.map((p) => productJson(p, ctx.base)) };
};

const hotCertificates: EndpointHandler = (body, ctx) => {
  // A missing, zero or negative take falls back to 10; one beyond the list's length returns the
  // whole list.
  const take = typeof body.take === 'number' && body.take > 0 ? body.take : 10;
  // Sorts a copy, because sort works in place and the array belongs to the other handler.
  return [...certificates(ctx.base)].sort((a, b) => b.num - a.num || a.id - b.id).slice(0, take);
};

const regionCertificates: EndpointHandler = (_body, ctx) => {
  const all = certificates(ctx.base);
  // Filtering the full list, not mapping the names, keeps its order and drops a name that has no
  // certificate.
  return REGIONS.map(([id, region, names]) => ({
    id,
    icon: `${ctx.base}/demo-images/region-${id}.svg`,
    region,
    certifiList: names.length === 0 ? all : all.filter((c) => names.includes(c.certificateName)),
  }));
};

export const QUALITY_TEST_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProduct/GetQualityProductPage': qualityProducts,
  'product/QualityCertificate/NumberOfCertifications': hotCertificates,
  'productapi/Quality/GetRegionCertifiList': regionCertificates,
};
