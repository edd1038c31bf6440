// The supplier's meeting list: the public meetings and the supplier's own registrations,
// each a paged list loaded through the host, and registration straight from a card.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { ReplyShapeError, type ResultDecoder, failureText, hostRequest } from '../../../http/request_client';
import { FirstLoad } from '../../../blocks/first_load';
import { PagedList, type FetchedPage, type NoMoreRule } from '../../../blocks/paged_list';
import { SkipCountCursor } from '../../../blocks/skip_count_cursor';
import { MeetCustomerItem } from './records/meet_customer_item';
import { navigator } from '../../../platform/navigator';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { convertMap } from '../../../utils/json_to_bean_util';
import { toast } from '../../../utils/toast_util';

export const MEET_LIST_URL = 'synthesis/PublicNego/PublicNegoPage';
export const MEET_APPLY_URL = 'synthesis/PublicNego/AddPublicNegoApply';

/** A load of a tab is dropped while one runs and for this long after it ended. */
export const MEET_LIST_HOLD_MS = 500;
const PAGE_SIZE = 10;
const REGISTER_FAILED = '报名失败，请稍后再试';

/** One tab's page counter; its parameter map is made once and carries the page as "skipCount". */
export class MeetListCursor extends SkipCountCursor {
  constructor(readonly queryType: number) {
    super({ skipCount: 1, maxResultCount: PAGE_SIZE, queryType });
  }

  toFirstPage(): void {
    this.moveTo(1);
  }
}

/** The list ends once it holds the reply's total; a reply without a usable total ends it at once. */
const reachesTotal: NoMoreRule = (c) => c.length >= (MeetCustomerPageController.parsePageTotalCount(c.totalCount, c.length) ?? c.length);

export class MeetTab {
  readonly cursor: MeetListCursor;
  readonly list: PagedList<MeetCustomerItem, MeetListCursor, JsonMap>;
  /** Set at the end of every load. */
  loadedOnce = false;
  /** The tab's first page failed: the tab shows the failure, not "no meetings". */
  readonly first = new FirstLoad();

  constructor(queryType: number) {
    this.cursor = new MeetListCursor(queryType);
    this.list = new PagedList<MeetCustomerItem, MeetListCursor, JsonMap>({
      fetchPage: (cursor) => fetchMeetPage(cursor, this.first),
      build: (rows) => rows.map((r) => MeetCustomerPageController._mapItem(r, queryType)),
      noMore: reachesTotal,
      pageSize: () => PAGE_SIZE,
      holdMs: MEET_LIST_HOLD_MS,
      finishOnFailure: true,
      emptyOnFailedRefresh: true,
    });
    makeObservable(this, { loadedOnce: observable, markLoaded: action });
  }

  markLoaded(): void {
    this.loadedOnce = true;
  }
}

/** A page's rows: "item" a list of rows, or a map holding them; anything else is no page. */
const meetPage: ResultDecoder<FetchedPage<JsonMap>> = (result) => {
  const item = result.item;
  if (!Array.isArray(item) && !isJsonMap(item)) throw new ReplyShapeError('"item" is not a page');
  const rows = MeetCustomerPageController.parsePageItems(item).map((row) => {
    if (!isJsonMap(row)) throw new ReplyShapeError('a meeting row is not a map');
    return convertMap(row);
  });
  return { items: rows, totalCount: item };
};

/**
 * One page of meetings. Before any page came a failure is the tab's; after that a refused
 * reply is an empty page without a total, which empties a refreshed list and ends the paging,
 * and a broken one throws, which keeps the paging as it was.
 */
async function fetchMeetPage(cursor: MeetListCursor, first: FirstLoad): Promise<FetchedPage<JsonMap>> {
  const reply = await hostRequest('mallRequest', MEET_LIST_URL, cursor.params, { decode: meetPage });
  if (cursor.page === 1) first.note(reply);
  if (!reply.ok) {
    if (!reply.refused) throw new TypeError('no readable reply');
    return { items: [], totalCount: null };
  }
  return reply.value;
}

export class MeetCustomerPageController {
  static readonly registryKey = 'MeetCustomerPageController';

  readonly publicTab = new MeetTab(0);
  readonly myTab = new MeetTab(1);

  constructor(
    readonly routeKey?: string,
    readonly routeManufacturerName?: string,
    readonly routeContact?: string,
    readonly routeContactPhone?: string,
  ) {}

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    void this.loadPublicList(true);
  }

  onClose(): void {
    this.publicTab.list.close();
    this.myTab.list.close();
  }

  loadPublicList(isRefresh: boolean): Promise<void> {
    return this.loadList(this.publicTab, isRefresh);
  }

  loadMyRegistrationList(isRefresh: boolean): Promise<void> {
    return this.loadList(this.myTab, isRefresh);
  }

  onPublicRefresh(): Promise<void> {
    return this.refresh(this.publicTab);
  }

  onMyRefresh(): Promise<void> {
    return this.refresh(this.myTab);
  }

  onPublicLoadMore(): Promise<void> {
    return this.loadMore(this.publicTab);
  }

  onMyLoadMore(): Promise<void> {
    return this.loadMore(this.myTab);
  }

  /** A tab's failure view tap: its first page again, without waiting out the hold. */
  retry(tab: MeetTab): Promise<void> {
    tab.first.retry();
    tab.list.endHold();
    tab.cursor.toFirstPage();
    return this.loadList(tab, true);
  }

  /** The second tab loads when it is first shown. */
  onTabChanged(index: number): void {
    if (index === 1 && !this.myTab.loadedOnce && !this.myTab.list.busy) void this.loadMyRegistrationList(true);
  }

  /** The rows of a page reply's "item": the item itself when a list, else its "items". */
  static parsePageItems(item: unknown): unknown[] {
    if (Array.isArray(item)) return item;
    if (!isJsonMap(item)) return [];
    const items = convertMap(item).items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
    return items;
  }

  /** The reply's total: "totalCount" as a number or a whole-number text; else a list's length or the fallback. */
  static parsePageTotalCount(item: unknown, fallback: number): number | null {
    if (isJsonMap(item)) {
      const total = convertMap(item).totalCount;
      if (typeof total === 'number') return Number.isFinite(total) ? Math.trunc(total) : null;
      if (typeof total === 'string') return /^\s*[+-]?\d+\s*$/.test(total) ? Number.parseInt(total, 10) : null;
    }
    if (Array.isArray(item)) return item.length;
    return fallback;
  }

  static _mapItem(row: JsonMap, _queryType: number): MeetCustomerItem {
    return MeetCustomerItem.fromJson(row);
  }

  onRegister(item: MeetCustomerItem): void {
    const name = this.routeManufacturerName ? this.routeManufacturerName : item.showroomName;
    // The registration sheet's code loads when it is first asked for: no first frame shows it.
    void import('./meet_customer_register_view').then(({ showMeetCustomerRegisterView }) =>
      showMeetCustomerRegisterView(this.routeContact ?? '', this.routeContactPhone ?? '', name, ({ contact, contactPhone, meetPhone }) =>
        this.submitRegistration(contact, contactPhone, item, meetPhone),
      ),
    );
  }

  async submitRegistration(contact: string, contactPhone: string, item: MeetCustomerItem, meetPhone: string): Promise<void> {
    const key = item.key;
    if (key === '') {
      toast(REGISTER_FAILED);
      return;
    }
    try {
      const reply = await hostRequest('mallRequest', MEET_APPLY_URL, {
        publicNegoNumber: key,
        linkMan: contact,
        handSet: contactPhone,
        ma_Ph: '',
        handSet_c: meetPhone,
      });
      if (!reply.ok) {
        toast(reply.refused ? failureText(reply, REGISTER_FAILED) : REGISTER_FAILED);
        return;
      }
      if (navigator.top?.kind === 'sheet') navigator.maybePop();
      toast('报名成功');
      this._updateItemAppliedState(key);
      await this.onPublicRefresh();
    } catch (e) {
      console.log(`meeting registration failed: ${String(e)}`);
      toast(REGISTER_FAILED);
    }
  }

  /** Marks the meeting as registered in the public list at once, before the reload. */
  _updateItemAppliedState(key: string): void {
    const items = this.publicTab.list.items;
    const i = items.findIndex((m) => m.publicNegoNumber === key || m.id === key);
    if (i < 0) return;
    runInAction(() => {
      items[i] = items[i].copyWith({ isApply: true });
    });
  }

  private refresh(tab: MeetTab): Promise<void> {
    if (tab.list.busy) return Promise.resolve();
    tab.cursor.toFirstPage();
    return this.loadList(tab, true);
  }

  /** Through the list's own load-more: one asked for during the hold runs when it ends. */
  private async loadMore(tab: MeetTab): Promise<void> {
    const loads = !tab.list.busy && !tab.list.isNoMore;
    await tab.list.loadMore(tab.cursor);
    if (loads) tab.markLoaded();
  }

  private async loadList(tab: MeetTab, _isRefresh: boolean): Promise<void> {
    if (tab.list.busy) return;
    // Page 1 replaces the list, any later page is appended.
    await tab.list.load(tab.cursor);
    tab.markLoaded();
  }
}
