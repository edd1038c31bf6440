// The administrator's product shares, page by page, searchable by keyword.

import { makeAutoObservable } from 'mobx';
import { FirstLoad } from '../../../blocks/first_load';
import { type FetchedPage, PagedList, type PageCursor } from '../../../blocks/paged_list';
import { hostRequest, itemPage } from '../../../http/request_client';
import { TextEditingController } from '../../../platform/text_controller';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { convertMap } from '../../../utils/json_to_bean_util';
import { QelProductShareBean } from './qel_product_share_bean';

export const SHARE_LIST_URL = 'product/Promotion/PromotionPage';
/** A refresh or a further page waits this long after a reply. */
export const SHARE_HOLD_MS = 500;

/** The request parameters, one map for the controller's life: paging and search overwrite two keys. */
export class ShareCursor implements PageCursor {
  page = 1;
  readonly params: JsonMap = { skipCount: 1, maxResultCount: 30, shareType: 0, keyword: '' };

  nextPage(): void {
    this.page += 1;
    this.params.skipCount = this.page;
  }

  previousPage(): void {
    this.page = Math.max(1, this.page - 1);
    this.params.skipCount = this.page;
  }

  toFirstPage(): void {
    this.page = 1;
    this.params.skipCount = 1;
  }
}

async function fetchShares(cursor: ShareCursor, first: FirstLoad): Promise<FetchedPage<unknown> | null> {
  const reply = await hostRequest('mallRequest', SHARE_LIST_URL, { ...cursor.params }, { decode: itemPage });
  if (cursor.page === 1) first.note(reply);
  return reply.ok ? { items: reply.value.items, totalCount: reply.value.totalCount } : null;
}

export class AdminProductShareController {
  static readonly registryKey = 'AdminProductShareController';

  readonly cursor = new ShareCursor();
  readonly searchController = new TextEditingController();
  readonly first = new FirstLoad();
  readonly list = new PagedList<QelProductShareBean, ShareCursor, unknown>({
    fetchPage: (cursor) => fetchShares(cursor, this.first),
    build: (raw) => raw.map((e) => QelProductShareBean.fromJson(isJsonMap(e) ? convertMap(e) : {})),
    // Only an exact match of the total ends the list.
    noMore: (c) => c.totalCount === c.length,
    holdMs: SHARE_HOLD_MS,
  });

  constructor() {
    makeAutoObservable(this, { cursor: false, searchController: false, first: false, list: false }, { autoBind: true });
  }

  get shareList(): readonly QelProductShareBean[] {
    return this.list.items;
  }

  get isNoMoreData(): boolean {
    return this.list.isNoMore;
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.list.load(this.cursor);
  }

  /** The failure view's tap: the first page again. */
  retry(): void {
    this.first.retry();
    this.cursor.toFirstPage();
    void this.loadData();
  }

  /** Ignored while a load runs or within the hold after it. */
  async onRefresh(): Promise<void> {
    if (this.list.busy) return;
    this.cursor.toFirstPage();
    await this.loadData();
  }

  onLoadMore(): void {
    void this.list.loadMore(this.cursor);
  }

  /** A search does not wait for a load under way. */
  search(keyword: string): void {
    this.cursor.params.keyword = keyword;
    this.cursor.toFirstPage();
    void this.loadData();
  }

  onClose(): void {
    this.list.close();
  }
}
