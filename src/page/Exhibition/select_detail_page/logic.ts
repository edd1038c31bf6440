// The selection page's data: every quote line of the current selection code (tab 0, ten a page)
// and the lines added during this visit (tab 1), the sort keys from the bar, the ticks and the
// delete. Each tab keeps its own page counter, and a reply of an older query is dropped.

import { makeAutoObservable, observable, runInAction } from 'mobx';
import { hideLoading, showLoading } from '../../../Base/brisko_custom_dialog';
import { SelectionRows, deleteClientQuoteRows } from '../../../Base/hall_selection';
import { CurrendUserInfo } from '../../../Base/user_info';
import { GoodsItemBean, type Items } from '../../../bean/goods_item_bean';
import { Urls } from '../../../config/service_url';
import { HttpHelper } from '../../../http/http_helper';
import { type TimerHandle, clock } from '../../../platform/clock';
import { ReplyShapeError, type ResultDecoder, failureText } from '../../../http/request_client';
import { DisposerBag } from '../../../platform/disposer';
import { registry } from '../../../platform/registry';
import { DropKeyWordEventBean } from '../../../bean/event/drop_key_word_event_bean';
import { ListSwitchEventBean } from '../../../bean/event/list_switch_event_bean';
import { SearchEventBean } from '../../../bean/event/search_event_bean';
import { ThisSubmittedEvent } from '../../../bean/event/this_submitted_event';
import { eventBus } from '../../../utils/event_bus_utils';
import { toast } from '../../../utils/toast_util';
import { SortAndSwitchLogic } from '../../../widget/sort_and_switch_page/logic';
import { FirstLoad } from '../../../blocks/first_load';

export const LOAD_FAILED = '加载失败';
/** After a load-more is asked for, the next one waits this long (and for its reply). */
export const LOAD_MORE_HOLD_MS = 1000;

export interface VisitLine {
  quoteKeyId: number | null;
  co_nu: unknown;
}

/** A page of quote lines; a reply whose result does not decode is not a page. */
const quotePage: ResultDecoder<{ total: number; rows: Items[] }> = (result) => {
  const page = GoodsItemBean.fromJson({ result }).result;
  if (!page) throw new ReplyShapeError('no quote page');
  return { total: page.item?.totalCount ?? 0, rows: [...(page.item?.items ?? [])] };
};

function withKeyword(params: Record<string, unknown>, keyword: string | null): void {
  if (keyword === null || keyword === '') delete params.KeyWord;
  else params.KeyWord = keyword;
}

export class SelectdetailpageLogic implements SelectionRows {
  static readonly registryKey = SelectionRows.registryKey;

  currentTab = 0;
  /** Page number of tab 0's next request. */
  skipCount = 1;
  detailRows = observable.array<Items>([], { deep: false });
  submitRows = observable.array<Items>([], { deep: false });
  detailTotal = 0;
  submitCount = 0;
  detailLayout = 1;
  submitLayout = 1;
  dateSort = 0;
  priceSort = 0;
  allChecked = false;
  /** Kept across loads, so the sort keys stay until removed. */
  detailParams: Record<string, unknown> = {};
  submitParams: Record<string, unknown> = {};
  /** This visit's lines, in memory only. */
  clientQuoteDetailIn: VisitLine[] = [];
  /** Bumped by every page-1 load of a tab; a reply carrying an older number is dropped. */
  /** Tab 0's first page failed: the tab shows the failure with a retry, not an empty selection. */
  readonly first = new FirstLoad();
  private detailQuery = 0;
  private submitQuery = 0;
  /** A load-more of tab 0 is on its way. */
  private moreInFlight = false;
  private moreHold: TimerHandle | undefined;
  /** The load-more in the hold failed: an ask during it is dropped, the retry stays with the user. */
  private moreFailed = false;
  /** A load-more asked for during the hold, run when it ends if the query is still the same. */
  private deferredMore: { keyword: string | null; query: number } | undefined;
  private readonly bag = new DisposerBag();

  constructor(private readonly http = new HttpHelper()) {
    makeAutoObservable<SelectdetailpageLogic, 'http' | 'detailQuery' | 'submitQuery' | 'moreInFlight' | 'moreHold' | 'moreFailed' | 'deferredMore' | 'bag'>(this, {
      detailRows: false,
      submitRows: false,
      detailParams: false,
      submitParams: false,
      clientQuoteDetailIn: false,
      skipCount: false,
      first: false,
      http: false,
      detailQuery: false,
      submitQuery: false,
      moreInFlight: false,
      moreHold: false,
      moreFailed: false,
      deferredMore: false,
      bag: false,
    });
  }

  /** Subscribes the page's four events, then loads both tabs a frame later. */
  onStart(): void {
    this.bag.add(eventBus.on(SearchEventBean, (e) => this.sortChanged(e.priceSort, e.dateSort)));
    this.bag.add(eventBus.on(ListSwitchEventBean, (e) => this.setLayout(e.listType)));
    this.bag.add(eventBus.on(ThisSubmittedEvent, (e) => this.submitted(e.isAdd, e.rows)));
    this.bag.add(eventBus.on(DropKeyWordEventBean, (e) => this.searchShownTab(e.keyWord)));
    this.bag.timeout(() => this.ready(), 0);
  }

  onClose(): void {
    this.bag.dispose();
    this.cancelMoreHold();
    // Replies still on their way are dropped.
    this.detailQuery++;
    this.submitQuery++;
  }

  /** Both tabs, as the page shows them first. */
  ready(): void {
    void this.loadRaVudiDetailData(null);
    void this.loadCurrendSubMitData(null);
  }

  setTab(tab: number): void {
    this.currentTab = tab;
  }

  setLayout(layout: number): void {
    if (this.currentTab !== 0) this.submitLayout = layout;
    else this.detailLayout = layout;
  }

  setSorts(priceSort: number, dateSort: number): void {
    this.priceSort = priceSort;
    this.dateSort = dateSort;
  }

  /** Loads tab 0's page `skipCount`; whether its reply came, for the current query. */
  async loadRaVudiDetailData(keyword: string | null): Promise<boolean> {
    const info = CurrendUserInfo.instance;
    const login = info.loginInfo;
    const page = this.skipCount;
    if (page === 1) {
      this.detailQuery++;
      // An ask made before the new query is void, and its hold no longer counts.
      this.cancelMoreHold();
    }
    const query = this.detailQuery;
    Object.assign(this.detailParams, {
      the_nu: login.the_nu ?? '',
      client_nu: login.client_nu ?? '',
      skipCount: page,
      maxResultCount: 10,
      hallNumber: info.companyNumber,
      co_nuList: [],
    });
    withKeyword(this.detailParams, keyword);
    const loading = showLoading();
    const reply = await this.http.postRequest({ ...this.detailParams }, Urls.kGetQuoteListBasicPage, quotePage);
    hideLoading(loading);
    if (query !== this.detailQuery) return false;
    runInAction(() => {
      const firstLoad = page === 1 && !this.first.hasLoaded;
      if (page === 1) this.first.note(reply);
      if (!reply.ok) {
        if (!firstLoad) toast(failureText(reply, LOAD_FAILED));
        this.detailTotal = 0;
        return;
      }
      if (page === 1) {
        this.allChecked = false;
        this.detailTotal = reply.value.total;
        this.detailRows.clear();
      }
      this.detailRows.push(...reply.value.rows);
    });
    return reply.ok;
  }

  /** Tab 1 shows every line of this visit on one page, so it always asks for page 1. */
  async loadCurrendSubMitData(keyword: string | null): Promise<void> {
    const query = ++this.submitQuery;
    if (this.clientQuoteDetailIn.length === 0) {
      this.submitRows.clear();
      this.submitCount = 0;
      return;
    }
    const info = CurrendUserInfo.instance;
    const login = info.loginInfo;
    this.submitParams = {
      clientQuoteDetailIn: this.clientQuoteDetailIn.map((l) => ({ ...l })),
      the_nu: login.the_nu ?? '',
      client_nu: login.client_nu ?? '',
      skipCount: 1,
      maxResultCount: 50,
      hallNumber: info.companyNumber,
    };
    withKeyword(this.submitParams, keyword);
    const loading = showLoading();
    const reply = await this.http.postRequest({ ...this.submitParams }, Urls.kGetQuoteListBasicPage, quotePage);
    hideLoading(loading);
    if (query !== this.submitQuery) return;
    runInAction(() => {
      if (!reply.ok) {
        toast(failureText(reply, LOAD_FAILED));
        this.submitCount = 0;
        return;
      }
      this.submitRows.replace(reply.value.rows);
      this.submitCount = reply.value.rows.length;
    });
  }

  /** The sort keys of tab 0 from the stored sort states; the price sort wins. */
  getSortParam(): void {
    const bar = registry.tryFind(SortAndSwitchLogic);
    const next: Record<string, unknown> = {};
    if (this.dateSort !== 0) Object.assign(next, { SortOrder: 2, sortType: bar?.timeType ?? this.dateSort });
    else this.removeSortKeys();
    if (this.priceSort !== 0) Object.assign(next, { SortOrder: 1, sortType: bar?.priceType ?? this.priceSort });
    else this.removeSortKeys();
    Object.assign(this.detailParams, next);
  }

  private removeSortKeys(): void {
    delete this.detailParams.SortOrder;
    delete this.detailParams.sortType;
  }

  refresh(keyword: string | null): void {
    this.skipCount = 1;
    this.getSortParam();
    void this.loadRaVudiDetailData(keyword);
  }

  /** Tab 0's failure view tap. */
  retry(keyword: string | null): void {
    this.first.retry();
    this.refresh(keyword);
  }

  /**
   * Tab 0's next page. One asked for while another is on its way is void (its reply re-arms the
   * list); one asked for during the hold runs once the hold ends: the list asks only once per
   * approach to its end, so a dropped ask would leave a fast fling stalled there.
   */
  loadMore(keyword: string | null): void {
    if (this.moreInFlight) return;
    if (this.moreHold !== undefined) {
      if (!this.moreFailed) this.deferredMore ??= { keyword, query: this.detailQuery };
      return;
    }
    this.skipCount += 1;
    this.getSortParam();
    const query = this.detailQuery;
    this.moreInFlight = true;
    this.moreFailed = false;
    this.moreHold = clock.setTimeout(() => this.endMoreHold(), LOAD_MORE_HOLD_MS);
    void this.loadRaVudiDetailData(keyword).then((ok) => {
      if (query !== this.detailQuery) return;
      this.moreInFlight = false;
      if (ok) return;
      // A failed page is not skipped: the retry asks for it again.
      this.skipCount -= 1;
      this.moreFailed = true;
      this.deferredMore = undefined;
    });
  }

  /** Asks are deferred only once the reply came, so the hold's end is where they run. */
  private endMoreHold(): void {
    this.moreHold = undefined;
    const asked = this.deferredMore;
    this.deferredMore = undefined;
    if (asked && asked.query === this.detailQuery) this.loadMore(asked.keyword);
  }

  private cancelMoreHold(): void {
    if (this.moreHold !== undefined) clock.clearTimeout(this.moreHold);
    this.moreHold = undefined;
    this.moreInFlight = false;
    this.moreFailed = false;
    this.deferredMore = undefined;
  }

  /** A keyword search of the tab shown. */
  searchShownTab(keyword: string): void {
    this.skipCount = 1;
    if (this.currentTab !== 0) void this.loadCurrendSubMitData(keyword);
    else void this.loadRaVudiDetailData(keyword);
  }

  /** A sort change from the bar: tab 0 reloads from page 1 without a keyword. */
  sortChanged(priceSort: number, dateSort: number): void {
    this.setSorts(priceSort, dateSort);
    if (this.currentTab !== 0) return;
    this.skipCount = 1;
    this.getSortParam();
    void this.loadRaVudiDetailData(null);
  }

  /** Lines added or deleted anywhere: this visit's list follows, then both tabs reload. */
  submitted(isAdd: boolean, rows: readonly Items[]): void {
    for (const r of rows) {
      if (isAdd) {
        this.clientQuoteDetailIn.push({ quoteKeyId: r.quoteKeyId ?? null, co_nu: r.co_nu });
      } else {
        const i = this.clientQuoteDetailIn.findIndex((l) => l.quoteKeyId === (r.quoteKeyId ?? null) && l.co_nu === r.co_nu);
        if (i >= 0) this.clientQuoteDetailIn.splice(i, 1);
      }
    }
    this.skipCount = 1;
    void this.loadRaVudiDetailData(null);
    void this.loadCurrendSubMitData(null);
  }

  checkClick(index: number): void {
    const row = this.detailRows[index];
    if (!row) return;
    row.isChecked = !row.isChecked;
    const count = this.detailRows.filter((r) => r.isChecked).length;
    this.allChecked = count === this.detailRows.length;
  }

  allCheck(): void {
    this.allChecked = !this.allChecked;
    for (const r of this.detailRows) r.isChecked = this.allChecked;
  }

  /** Deletes the ticked rows of tab 0, in list order; with none ticked the request still goes. */
  async delete(): Promise<void> {
    await this.DeleteClientquotelistbasic(this.detailRows.filter((r) => r.isChecked));
  }

  async DeleteClientquotelistbasic(rows: Items[]): Promise<void> {
    await deleteClientQuoteRows(rows);
  }
}
