// An "all" sheet of the selection-activity zone: its own page counter over one paged list.

import { type FetchedPage, type NoMoreRule, PagedList, type PageCursor } from '../../../../blocks/paged_list';
import { hostRequest, itemPage } from '../../../../http/request_client';
import type { JsonMap } from '../../../../utils/json_read';
import type { HostEndpoint } from '../../../../http/endpoints';

class SheetCursor implements PageCursor {
  page = 1;

  nextPage(): void {
    this.page += 1;
  }

  previousPage(): void {
    this.page = Math.max(1, this.page - 1);
  }
}

export interface ActivitySheetOptions<T> {
  url: HostEndpoint;
  /** The request of a page, for the activity open now. */
  params(page: number): JsonMap;
  build(items: readonly unknown[]): T[];
  /** Loads what `build` needs, beside each page's request. */
  prepare?(): Promise<unknown>;
  noMore: NoMoreRule;
  pageSize: number;
  /** The host's loading indicator on page 1. */
  showLoading?: boolean;
  /** The reply's total, for a sheet whose title counts it. */
  onTotal?(total: unknown): void;
}

export class ActivitySheet<T> {
  readonly cursor = new SheetCursor();
  readonly pages: PagedList<T, SheetCursor, unknown>;

  constructor(private readonly opts: ActivitySheetOptions<T>) {
    this.pages = new PagedList<T, SheetCursor, unknown>({
      fetchPage: (cursor, firstPage) => this.fetch(cursor, firstPage),
      build: (items) => opts.build(items),
      noMore: opts.noMore,
      pageSize: () => opts.pageSize,
    });
  }

  get items(): readonly T[] {
    return this.pages.items;
  }

  /** Page 1 again, as when the sheet opens. */
  open(): Promise<void> {
    this.cursor.page = 1;
    return this.pages.load(this.cursor);
  }

  loadMore(): Promise<void> {
    return this.pages.loadMore(this.cursor);
  }

  /** Another activity: the list empties and replies still in flight are dropped. */
  reset(): void {
    this.cursor.page = 1;
    this.pages.clear();
  }

  private async fetch(cursor: SheetCursor, firstPage: boolean): Promise<FetchedPage<unknown> | null> {
    const opts = this.opts.showLoading ? { showLoading: firstPage } : {};
    const generation = this.pages.currentGeneration;
    const [reply] = await Promise.all([
      hostRequest('mallRequest', this.opts.url, this.opts.params(cursor.page), { ...opts, decode: itemPage }),
      this.opts.prepare?.(),
    ]);
    if (!reply.ok) return null;
    const page = reply.value;
    if (this.pages.isCurrent(generation)) this.opts.onTotal?.(page.totalCount);
    return { items: page.items, totalCount: page.totalCount };
  }
}
