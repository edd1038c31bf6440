// A paged list: page 1 starts a new query (replies of an older one are dropped), one load is
// in flight at a time, a failed load-more keeps its page for the retry, and whether a further
// page exists is a rule the list is given.

import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { type TimerHandle, clock } from '../platform/clock';

/** The footer under a paged list. */
export type FooterState = 'idle' | 'loading' | 'loaded' | 'noMore' | 'failed';

export const FOOTER_TEXTS: Record<FooterState, string> = {
  idle: '松开加载',
  loading: '加载数据中',
  loaded: '数据加载完成',
  noMore: '暂无更多数据',
  failed: '加载失败，点击重试',
};

/** The page counter of one request; a list may serve several (one per tab). */
export interface PageCursor {
  /** The page last asked for, from 1. */
  readonly page: number;
  nextPage(): void;
  previousPage(): void;
}

/** What a fetch brought: the page's raw items and the reply's total (any JSON value). */
export interface FetchedPage<R> {
  items: readonly R[];
  totalCount: unknown;
}

export interface NoMoreContext {
  /** The list's length with the page added. */
  length: number;
  totalCount: unknown;
  /** The page just added. */
  page: number;
  /** How many items the page brought. */
  pageItems: number;
  /** The request's page size. */
  pageSize: number;
}

export type NoMoreRule = (c: NoMoreContext) => boolean;

export const noMoreRules = {
  /** The total is reached (or overshot by pages that grew meanwhile); no total, more pages. */
  count: ((c) => typeof c.totalCount === 'number' && c.length >= c.totalCount) satisfies NoMoreRule,
  /** An empty page, or pages × size covering the total (a missing total counts as 0). */
  page: ((c) => {
    const total = typeof c.totalCount === 'number' && Number.isInteger(c.totalCount) ? c.totalCount : 0;
    return c.pageItems === 0 || c.pageSize * c.page >= total;
  }) satisfies NoMoreRule,
  /** An empty page or a short one. */
  pageSize: ((c) => c.pageItems === 0 || c.pageItems < c.pageSize) satisfies NoMoreRule,
} as const;

export interface PagedListOptions<T, Q extends PageCursor, R> {
  /** Fetches the page the cursor names; null when the request failed. Never called twice at once. */
  fetchPage(cursor: Q, firstPage: boolean): Promise<FetchedPage<R> | null>;
  /** Builds the page's items; runs inside the state change that adds them. */
  build(raw: readonly R[], cursor: Q): T[];
  /** Default: the count rule. */
  noMore?: NoMoreRule;
  /** The cursor's page size, for the page rules (default 50). */
  pageSize?(cursor: Q): number;
  /**
   * A further condition that ends the list whatever the rule says, read in a reaction, so a
   * late change (the host's user type) decides again.
   */
  endsEarly?(): boolean;
  /**
   * Milliseconds the busy flag stays set after a reply (a guard against quick repeats). A
   * load-more asked for during the hold after a page runs once the hold ends.
   */
  holdMs?: number;
  /**
   * A failed load ends its footer as a finished one ('loaded' or 'noMore' by the current
   * flag) instead of the retry footer; the page is kept for the retry either way.
   */
  finishOnFailure?: boolean;
  /** A failed page-1 load empties the list (the flags stay as they were); default: the list stays. */
  emptyOnFailedRefresh?: boolean;
  /** Called after a page-1 load has replaced the list. */
  onFirstPage?(cursor: Q): void;
  /** Called as a load-more goes out (also one deferred past the hold), before the cursor moves on. */
  beforeLoadMore?(cursor: Q): void;
  /**
   * While false nothing loads (load-more keeps its page), and a reply that lands then is
   * dropped with the busy flag cleared at once; a dropped load-more is asked for again later.
   */
  active?(): boolean;
}

export class PagedList<T, Q extends PageCursor = PageCursor, R = unknown> {
  readonly items = observable.array<T>([], { deep: false });
  isNoMore = false;
  footer: FooterState = 'idle';
  /** Set while a load is in flight (and for the hold after it). */
  busy = false;
  private generation = 0;
  /** What the rule said of the last page; undefined until a page arrived. */
  private ruleSaid: boolean | undefined;
  private events: Promise<void> = Promise.resolve();
  private readonly stopFollowing: (() => void) | undefined;
  private holdTimer: TimerHandle | undefined;
  /** The hold running now follows a failed load: a load-more asked during it is dropped, as before. */
  private holdAfterFailure = false;
  /** A load-more asked for during the hold, run when it ends if the query is still the same. */
  private deferred: { cursor: Q; generation: number } | undefined;

  constructor(private readonly opts: PagedListOptions<T, Q, R>) {
    makeObservable<PagedList<T, Q, R>, 'settle' | 'decideAgain' | 'closeItems'>(this, {
      isNoMore: observable,
      footer: observable,
      busy: observable,
      settle: action,
      decideAgain: action,
      clear: action,
      closeItems: action,
      appendPage: action,
      endHold: action,
    });
    const endsEarly = opts.endsEarly;
    if (endsEarly) this.stopFollowing = reaction(endsEarly, () => this.decideAgain());
  }

  get length(): number {
    return this.items.length;
  }

  /**
   * The next page, unless the list has ended or a load is in flight. Asked for during the hold
   * after a page, it runs once the hold ends: a grid asks only once per approach to its end, so
   * a dropped ask would leave a fast fling stalled there.
   */
  loadMore(cursor: Q): Promise<void> {
    if (this.isNoMore || !this.isActive()) return Promise.resolve();
    if (this.busy) {
      if (this.holdTimer !== undefined && !this.holdAfterFailure) this.deferred ??= { cursor, generation: this.generation };
      return Promise.resolve();
    }
    this.opts.beforeLoadMore?.(cursor);
    cursor.nextPage();
    return this.load(cursor);
  }

  /** Loads the page the cursor names; page 1 starts a new query. */
  async load(cursor: Q): Promise<void> {
    if (!this.isActive()) return;
    const firstPage = cursor.page === 1;
    if (firstPage) this.generation += 1;
    const generation = this.generation;
    // An earlier hold must not free the list while this load is in flight, and an ask made
    // during it is served by this load (or void, for a new query).
    this.cancelHold();
    this.dropDeferred();
    runInAction(() => {
      this.busy = true;
      if (!firstPage) this.footer = 'loading';
    });
    let page: FetchedPage<R> | null = null;
    try {
      page = await this.opts.fetchPage(cursor, firstPage);
    } catch (e) {
      console.log(`page load failed: ${String(e)}`);
    }
    if (generation !== this.generation) return;
    if (!this.isActive()) {
      this.dropReply(cursor, firstPage);
      return;
    }
    let built: T[] | null = null;
    if (page) {
      const fetched = page;
      try {
        built = runInAction(() => this.opts.build(fetched.items, cursor));
      } catch (e) {
        // A page that does not decode is a failed page, not a list stuck busy.
        console.log(`page does not decode: ${String(e)}`);
      }
    }
    if (!page || !built) {
      runInAction(() => {
        // A failed load-more must not skip its page: the retry asks for it again.
        if (!firstPage) cursor.previousPage();
        if (firstPage && this.opts.emptyOnFailedRefresh) this.items.clear();
        if (this.opts.finishOnFailure) this.footer = this.isNoMore ? 'noMore' : 'loaded';
        else if (!firstPage) this.footer = 'failed';
      });
    } else {
      const rows = built;
      const totalCount = page.totalCount;
      runInAction(() => {
        if (firstPage) this.items.replace(rows);
        else this.items.push(...rows);
        this.settle(this.ruleFor(cursor, totalCount, rows.length));
      });
      if (firstPage) this.opts.onFirstPage?.(cursor);
    }
    this.release(generation, !page || !built);
  }

  /**
   * A page fetched elsewhere (the host's own pager) joins the list. `rule` overrides the
   * list's rule for it.
   */
  appendPage(items: readonly T[], totalCount: unknown, cursor: Q, rule?: NoMoreRule): void {
    this.items.push(...items);
    this.settle(this.ruleFor(cursor, totalCount, items.length, rule));
  }

  /** The busy hold after a reply ends now: its timer goes and the list is free (a load in flight stays busy). */
  endHold(): void {
    if (this.holdTimer === undefined) return;
    this.cancelHold();
    this.busy = false;
    this.runDeferred();
  }

  /** Runs a change after the ones queued before it (some are converted off the UI thread). */
  enqueue(apply: () => void | Promise<void>): Promise<void> {
    this.events = this.events.then(apply).catch((e: unknown) => console.log(`list change failed: ${String(e)}`));
    return this.events;
  }

  /** Whether a reply of the query now shown would still be taken (for work done after a fetch). */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  get currentGeneration(): number {
    return this.generation;
  }

  /** Empties the list; replies in flight are dropped. */
  clear(): void {
    this.dropDeferred();
    this.generation += 1;
    this.items.clear();
    this.isNoMore = false;
    this.footer = 'idle';
    this.busy = false;
    this.ruleSaid = undefined;
  }

  /**
   * The list's end: emptied, replies in flight dropped, and no longer following `endsEarly`;
   * the flags keep what the last page said.
   */
  close(): void {
    this.stopFollowing?.();
    this.closeItems();
  }

  private closeItems(): void {
    this.dropDeferred();
    this.cancelHold();
    this.generation += 1;
    this.items.clear();
  }

  private ruleFor(cursor: Q, totalCount: unknown, pageItems: number, rule = this.opts.noMore ?? noMoreRules.count): boolean {
    const pageSize = this.opts.pageSize?.(cursor) ?? 50;
    return rule({ length: this.items.length, totalCount, page: cursor.page, pageItems, pageSize });
  }

  private settle(ruleSaid: boolean): void {
    this.ruleSaid = ruleSaid;
    this.isNoMore = ruleSaid || (this.opts.endsEarly?.() ?? false);
    this.footer = this.isNoMore ? 'noMore' : 'loaded';
  }

  private decideAgain(): void {
    if (this.ruleSaid === undefined) return;
    const noMore = this.ruleSaid || (this.opts.endsEarly?.() ?? false);
    if (noMore === this.isNoMore) return;
    this.isNoMore = noMore;
    // A load in flight or a failed one keeps its footer until it ends or is retried.
    if (this.footer === 'loaded' || this.footer === 'noMore') this.footer = noMore ? 'noMore' : 'loaded';
  }

  private isActive(): boolean {
    return this.opts.active?.() ?? true;
  }

  private dropReply(cursor: Q, firstPage: boolean): void {
    runInAction(() => {
      if (!firstPage) {
        cursor.previousPage();
        this.footer = this.isNoMore ? 'noMore' : 'loaded';
      }
      this.busy = false;
    });
  }

  private cancelHold(): void {
    if (this.holdTimer !== undefined) clock.clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }

  private release(generation: number, failed: boolean): void {
    const hold = this.opts.holdMs ?? 0;
    const done = () => {
      this.holdTimer = undefined;
      if (generation !== this.generation) return;
      runInAction(() => (this.busy = false));
      this.runDeferred();
    };
    this.cancelHold();
    this.holdAfterFailure = failed;
    if (hold > 0) this.holdTimer = clock.setTimeout(done, hold);
    else done();
  }

  /** The deferred load-more, once; a list started over since it was asked for drops it. */
  private runDeferred(): void {
    const asked = this.deferred;
    this.deferred = undefined;
    if (asked && asked.generation === this.generation) void this.loadMore(asked.cursor);
  }

  private dropDeferred(): void {
    this.deferred = undefined;
  }
}
