// Products of a page that the host's pager fetched itself.

import type { QelProductBean } from '../bean/QEL_Bean/qel_product_bean';
import { decodeProductPage } from '../bean/QEL_Bean/qel_product_page_decoder';

export { decodeProductPage };
import { type ResultPage, itemPage } from '../http/request_client';
import type { JsonMap } from '../utils/json_read';

/** The page in a pager event; null when its "item" is not a page, so the event changes nothing. */
export function readPagerPage(info: JsonMap): ResultPage | null {
  try {
    return itemPage(info);
  } catch (e) {
    console.log(`pager page not read: ${String(e)}`);
    return null;
  }
}

/** The page carries no query of its own: its products take the first listed one's keyword, category and zone. */
export function decodePagerProducts(items: readonly unknown[], first: QelProductBean): QelProductBean[] {
  return decodeProductPage(items, {
    keyword: first.keyword,
    sourceCategory: first.sourceCategory,
    sourceZone: first.sourceZone,
  });
}
