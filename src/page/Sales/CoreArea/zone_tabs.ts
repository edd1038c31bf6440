// The tabs of a zone: N list requests over one product list, with the tab tap, search,
// load-more, product tap and the host's events in one place. A zone without tabs has one.

import { action, makeObservable, observable } from 'mobx';
import { loadNativeData } from '../../../http/native_call';
import { QelNativeEvent } from '../../../bean/QEL_Bean/qel_native_event_receiver';
import { DisposerBag } from '../../../platform/disposer';
import { eventBus, type Subscription } from '../../../utils/event_bus_utils';
import type { JsonMap } from '../../../utils/json_read';
import type { ZoneBarTarget } from './zone_bar';
import { ZoneProductList, ZoneRequest, handleZoneNativeEvent, zoneProductPayload } from './zone_list_core';
import { type ZoneRules, zoneRules } from './zone_rules';
import { ZoneScroll } from './zone_scroll';
import type { HostEndpoint } from '../../../http/endpoints';

export interface ZoneTab {
  url: HostEndpoint;
  /** The tab's request map in its start form, a new map on every call. */
  startParams(): JsonMap;
  /** Writes the keys that follow the clock into the map each time a request is sent. */
  beforeSend?(params: JsonMap): void;
}

export interface ZoneTabsOptions {
  /** Stamped as "sourceZone" on every listed product. */
  label: string;
  tabs: readonly ZoneTab[];
  rules?: Partial<ZoneRules>;
  scroll?: ZoneScroll;
}

/** What the shown (tag 4) and hidden (tag 5) events do besides the list's own handling. */
export interface ZoneEventHooks {
  onShown?(): void;
  onHidden?(): void;
  /** After tag 2 has moved the page. */
  onPagerPage?(info: JsonMap): void;
  /** Tag 3 is ignored while this says false. */
  pagerFetchAllowed?(): boolean;
  /** After tag 3 has appended products. */
  afterPagerFetch?(): void;
}

export class ZoneTabs implements ZoneBarTarget {
  currentTab = 0;
  readonly rules: ZoneRules;
  readonly scroll: ZoneScroll;
  readonly requests: readonly ZoneRequest[];
  readonly list: ZoneProductList;
  private readonly disposers = new DisposerBag();

  constructor(opts: ZoneTabsOptions) {
    if (opts.tabs.length === 0) throw new Error('a zone needs at least one tab');
    this.rules = zoneRules(opts.rules);
    this.scroll = opts.scroll ?? new ZoneScroll();
    this.requests = opts.tabs.map((t) => new ZoneRequest(t.url, () => t.startParams(), t.beforeSend && ((p) => t.beforeSend?.(p))));
    this.list = new ZoneProductList(opts.label, this.scroll, this.rules);
    this.disposers.add(() => this.list.close());
    this.disposers.add(() => this.scroll.cancel());
    makeObservable<ZoneTabs, 'setTab'>(this, { currentTab: observable, setTab: action });
  }

  /** The request of the tab shown (the first for an index without a tab). */
  get shown(): ZoneRequest {
    return this.requests[this.currentTab] ?? this.requests[0];
  }

  params(): JsonMap {
    return this.shown.params;
  }

  /**
   * Loads the page that the tab's counter names. `isSend` is what a zone whose every load
   * writes "isSend" sends: 1 except for its start load.
   */
  load(index = this.currentTab, { isSend = 1 }: { isSend?: 0 | 1 } = {}): Promise<void> {
    const req = this.requests[index] ?? this.requests[0];
    if (this.rules.isSend === 'everyLoad') req.params.isSend = isSend;
    return this.list.load(req);
  }

  /** The tab shown from page 1 again, after a sort, category or filter change. */
  restart(): Promise<void> {
    this.shown.restart();
    return this.load();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore(this.shown);
  }

  search(text: string): Promise<void> {
    this.shown.search(text, this.rules.searchKey);
    return this.load();
  }

  /** The box's clear icon: "keyWord" leaves every tab, without a reload. */
  clearSearch(): void {
    if (this.rules.searchKey !== 'keyWord') return;
    for (const req of this.requests) delete req.params.keyWord;
  }

  /** Every request back to its start form. */
  rebuild(): void {
    for (const req of this.requests) req.rebuild();
  }

  /** A tab tap: `reset` runs once the tab is set, then the tab loads from page 1. */
  selectTab(index: number, reset?: () => void): Promise<void> {
    this.setTab(index);
    reset?.();
    const req = this.shown;
    req.restart();
    if (this.rules.isSend === 'searchAndTab') req.params.isSend = 1;
    return this.load();
  }

  /** A tap on the product at grid index i: the pager gets the list window and the tab's request. */
  productTap(index: number, extra: JsonMap = {}): void {
    const payload = zoneProductPayload(index, this.list, this.shown);
    Object.assign(payload, extra);
    void loadNativeData('productDetail', payload);
  }

  /** Follows the host's events until the tabs are disposed. */
  listen(hooks: ZoneEventHooks = {}): Subscription {
    const sub = eventBus.on(QelNativeEvent, (e) =>
      handleZoneNativeEvent(e, {
        list: this.list,
        // The pager was handed the request of the tab shown, so its pages belong to that tab.
        pagerRequest: this.shown,
        onShown: hooks.onShown,
        onHidden: hooks.onHidden,
        onPagerPage: hooks.onPagerPage && ((info) => hooks.onPagerPage?.(info)),
        pagerFetchAllowed: hooks.pagerFetchAllowed && (() => hooks.pagerFetchAllowed?.() ?? true),
        afterPagerFetch: hooks.afterPagerFetch && (() => hooks.afterPagerFetch?.()),
      }),
    );
    this.disposers.add(sub);
    return sub;
  }

  /** The subscriptions, the scroll and the list's reaction go; the list is emptied. */
  dispose(): void {
    this.disposers.dispose();
  }

  private setTab(index: number): void {
    this.currentTab = index;
  }
}
