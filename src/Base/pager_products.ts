// Products of a page that the host's pager fetched itself.

import type { QelProductBean } from '../bean/QEL_Bean/qel_product_bean';
import { decodeProductPage } from '../bean/QEL_Bean/qel_product_page_decoder';

/** The page carries no query of its own: its products take the first listed one's keyword, category and zone. */
export function decodePagerProducts(items: readonly unknown[], first: QelProductBean): QelProductBean[] {
  return decodeProductPage(items, {
    keyword: first.keyword,
    sourceCategory: first.sourceCategory,
    sourceZone: first.sourceZone,
  });
}
