// The special zones' product lists: the Chinese-language zone's search endpoint and the
// top-picks list (its banner adverts come from the zones' advert endpoint).

import { type EndpointHandler, pageOf, queryProducts } from './endpoints.ts';
import { productJson, type DemoProduct } from './products.ts';

/** Products listed in Chinese: every tenth of the catalogue (300). */
const inChinese = (p: DemoProduct) => p.id % 10 === 3;
/** Selected products: 120, so the list ends on its third page of 50. */
const topPick = (p: DemoProduct) => p.id % 25 === 1;

function listOf(keep: (p: DemoProduct) => boolean): EndpointHandler {
  return (body, ctx) => {
    const page = pageOf(queryProducts(body, ctx).filter(keep), body);
    return { totalCount: page.totalCount, items: page.items.map((p) => productJson(p, ctx.base)) };
  };
}

export const SPECIAL_ZONE_ENDPOINTS: Record<string, EndpointHandler> = {
  'product/QelProduct/SearchEngineProduct': listOf(inChinese),
  'product/QelProduct/GetPreciseProduct': listOf(topPick),
};
