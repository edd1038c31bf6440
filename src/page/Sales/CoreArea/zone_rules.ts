// What tells the zones' product lists apart, as named settings; the defaults are the
// e-commerce zone's behaviour, so a zone names only what it does otherwise.

import { type NoMoreRule, noMoreRules } from '../../../blocks/paged_list';
import type { JsonMap } from '../../../utils/json_read';

/** A record that the host's cart events mark. */
export interface CartMarkable {
  readonly productNumber: unknown;
  isShop: boolean;
}

/**
 * When a request's "isSend" becomes 1 (a page-1 load of a map whose isSend is 1 ends with the
 * post-search scroll):
 * - 'searchAndTab': a search and a tab tap; it stays 1 until the map is rebuilt;
 * - 'search': a search only; it stays 1 until the map is rebuilt;
 * - 'searchOnce': a search, and it is 0 again once its scroll has been started;
 * - 'everyLoad': every load writes it, 0 for the zone's start load and 1 for all others.
 */
export type IsSendRule = 'searchAndTab' | 'search' | 'searchOnce' | 'everyLoad';

export interface ZoneRules {
  /**
   * The request key of the search text, written even when the text is empty: "keyWord" is
   * removed from every tab by the box's clear icon, "keyword" is left alone by it.
   */
  searchKey: 'keyWord' | 'keyword';
  isSend: IsSendRule;
  /** After a load: 'count' (the list holds totalCount) or 'page' (pages × page size cover it). */
  noMore: 'count' | 'page';
  /** After a page that the host's pager fetched (tag 3): 'count', or 'pageSize' (an empty or short page ends). */
  pagerNoMore: 'count' | 'pageSize';
  /** A pager page (tag 3) moves the request to its skipCount; zones that follow tag 2 keep theirs. */
  pagerMovesRequest: boolean;
  /** A failed load ends the footer as finished instead of offering the retry. */
  failureFinishes: boolean;
  /** Milliseconds the list stays busy after a reply; load-more in that time is dropped. */
  holdMs: number;
  /** Products also take "keyword" and the category ("categoryNumber", else "categoryTwo") of the request. */
  stampFromRequest: boolean;
  /**
   * The host-event tags the zone acts on: 0 and 1 the cart, 2 the pager's page (moves the page
   * counter), 3 a page the pager fetched, 4 shown, 5 hidden.
   */
  tags: readonly number[];
  /** Further lists whose products the cart events mark (the zone list always is one). */
  cartTargets(): ReadonlyArray<readonly CartMarkable[]>;
  /**
   * A pager page (tag 3) without a skipCount still settles the no-more flag and the footer;
   * when false its products are appended and nothing else changes.
   */
  pagerSettlesWithoutSkipCount: boolean;
  /** While false the list neither loads nor takes a reply (a zone whose screen is hidden). */
  isActive(): boolean;
}

export const DEFAULT_ZONE_RULES: Readonly<ZoneRules> = Object.freeze({
  searchKey: 'keyWord',
  isSend: 'searchAndTab',
  noMore: 'count',
  pagerNoMore: 'count',
  pagerMovesRequest: true,
  failureFinishes: false,
  holdMs: 0,
  stampFromRequest: false,
  tags: Object.freeze([0, 1, 3, 4, 5]),
  cartTargets: () => [],
  pagerSettlesWithoutSkipCount: true,
  isActive: () => true,
});

export function zoneRules(overrides: Partial<ZoneRules> = {}): ZoneRules {
  return { ...DEFAULT_ZONE_RULES, ...overrides };
}

export function loadNoMoreRule(rules: ZoneRules): NoMoreRule {
  return rules.noMore === 'page' ? noMoreRules.page : noMoreRules.count;
}

export function pagerNoMoreRule(rules: ZoneRules): NoMoreRule {
  return rules.pagerNoMore === 'pageSize' ? noMoreRules.pageSize : noMoreRules.count;
}

/** The request's "maxResultCount" when it is an integer, else 100 (the page rules' size). */
export function pageSizeOf(params: JsonMap): number {
  const n = params.maxResultCount;
  return typeof n === 'number' && Number.isInteger(n) ? n : 100;
}

/** What a loaded product takes from its request under `stampFromRequest`. */
export function requestStamp(params: JsonMap): { keyword?: string; sourceCategory?: string } {
  const out: { keyword?: string; sourceCategory?: string } = {};
  if (params.keyword !== undefined) out.keyword = String(params.keyword);
  const category = params.categoryNumber !== undefined ? params.categoryNumber : params.categoryTwo;
  if (category !== undefined) out.sourceCategory = String(category);
  return out;
}
