// The video zone's endpoints: the recommended videos of its carousel and the page of new videos
// of its strip (its product list is the zones' list with typeId 4).

import { type EndpointHandler, pageOf } from './endpoints.ts';
import { allProducts, productJson, type DemoProduct } from './products.ts';

const RECOMMENDED_COUNT = 5;
const NEW_PAGE_SIZE = 8;

function videoProducts(): DemoProduct[] {
  return allProducts().filter((p) => p.hasVideo);
}

/** The carousel: a fixed few video products, most sold first; result.item is a plain list. */
const recommended: EndpointHandler = (_body, ctx) =>
  [...videoProducts()]
    .sort((a, b) => b.salesVolume - a.salesVolume || a.id - b.id)
    .slice(0, RECOMMENDED_COUNT)
    .map((p) => productJson(p, ctx.base));

/** The strip: one page of the newest video products. */
const newVideos: EndpointHandler = (body, ctx) => {
  const list = [...videoProducts()].sort((a, b) => (a.createdOn < b.createdOn ? 1 : a.createdOn > b.createdOn ? -1 : a.id - b.id));
  const page = pageOf(list, { maxResultCount: NEW_PAGE_SIZE, ...body });
  return { totalCount: page.totalCount, items: page.items.map((p) => productJson(p, ctx.base)) };
};

export const VIDEO_ZONE_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProductNew/GetVideoRecomendProductList': recommended,
  'product/QelProductNew/GetVideoNewProductPage': newVideos,
};
