// The host's events on a hall product list: cart marks (tags 0 and 1), the page its pager
// shows (2) and a page the pager fetched itself (3). Each runs after the list's changes
// queued before it; other tags are not the list's business.

import { runInAction } from 'mobx';
import { type NoMoreRule, type PagedList, type PageCursor, noMoreRules } from '../../../blocks/paged_list';
import { decodePagerProducts, readPagerPage } from '../../../blocks/pager_products';
import type { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import type { QelProductBean } from '../../../bean/QEL_Bean/qel_product_bean';
import type { JsonMap } from '../../../utils/json_read';

/** A request whose page counter the pager may set. */
export interface HallProductCursor extends PageCursor {
  moveTo(page: number): void;
}

export interface HallProductListTarget<Q extends HallProductCursor> {
  list: PagedList<QelProductBean, Q>;
  request: Q;
  /** Decides the end after a page the pager fetched; default: the total is reached. */
  pagerNoMore?: NoMoreRule;
}

function isPageNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1;
}

export function handleHallProductEvent<Q extends HallProductCursor>(e: QelNativeEvent, target: HallProductListTarget<Q>): void {
  const { list, request } = target;
  switch (e.tag) {
    case 0:
    case 1: {
      const tag = e.tag;
      void list.enqueue(() => applyCart(list, tag, e.info));
      return;
    }
    case 2:
      void list.enqueue(() => {
        if (isPageNumber(e.info.page)) request.moveTo(e.info.page);
      });
      return;
    case 3:
      void list.enqueue(() => applyPagerPage(list, request, e.info, target.pagerNoMore ?? noMoreRules.count));
      return;
  }
}

/** The listed products are now in (0) or out of (1) the cart. */
function applyCart<Q extends PageCursor>(list: PagedList<QelProductBean, Q>, tag: number, info: JsonMap): void {
  if (!Array.isArray(info.productNumber)) return;
  const numbers = new Set<unknown>(info.productNumber);
  runInAction(() => {
    for (const p of list.items) if (numbers.has(p.productNumber)) p.isShop = tag === 0;
  });
}

/** The pager's page joins the list with the first product's keyword, category and zone. */
function applyPagerPage<Q extends PageCursor>(list: PagedList<QelProductBean, Q>, request: Q, info: JsonMap, rule: NoMoreRule): void {
  if (list.items.length === 0) return;
  const page = readPagerPage(info);
  if (!page) return;
  const first = list.items[0];
  runInAction(() => {
    list.appendPage(decodePagerProducts(page.items, first), page.totalCount, request, rule);
  });
}
