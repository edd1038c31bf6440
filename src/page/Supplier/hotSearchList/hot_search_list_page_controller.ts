// The two keyword rankings: heat over a window of days ending today, and the rising keywords
// of one of the server's four periods.

import { makeAutoObservable, runInAction } from 'mobx';
import { type RequestFailure, type ResultDecoder, ReplyShapeError, hostRequest } from '../../../http/request_client';
import { DateTimeUtil } from '../../../utils/date_time_utli';
import { isJsonMap } from '../../../utils/json_read';
import { convertMap } from '../../../utils/json_to_bean_util';
import { HotSearchKeywordBean } from './hot_search_keyword_bean';

export const HEAT_URL = 'statistics/QelAdStatistics/HotSearchKeyWord';
export const RISE_URL = 'statistics/QelAdStatistics/SearchKeyWordRise';

export const HEAT_OPTIONS = ['今日', '近3天', '近7天', '近15天'] as const;
export const RISE_OPTIONS = ['昨日', '前3日', '前7日', '前15日'] as const;

/** Days back of the heat window for an option index. */
export function heatDaysBack(index: number): number {
  if (index === 0) return 0;
  if (index === 1) return 2;
  if (index === 2) return 6;
  return 14;
}

/**
 * The rows of a reply; an item that is not a list fails. An element that does not decode
 * ends the reading: the rows before it stay.
 */
const replyRows: ResultDecoder<HotSearchKeywordBean[]> = (result) => {
  if (!Array.isArray(result.item)) throw new ReplyShapeError('"item" is not a list');
  const rows: HotSearchKeywordBean[] = [];
  for (const e of result.item) {
    try {
      rows.push(HotSearchKeywordBean.fromJson(isJsonMap(e) ? convertMap(e) : {}));
    } catch (err) {
      console.log(`HotSearchKeywordBean: ${String(err)}`);
      break;
    }
  }
  return rows;
};

export class HotSearchListPageController {
  static readonly registryKey = 'HotSearchListPageController';

  heatList: HotSearchKeywordBean[] = [];
  riseList: HotSearchKeywordBean[] = [];
  tabIndex = 0;
  heatOptionIndex = 0;
  riseOptionIndex = 0;
  /** The latest load of each list failed; an empty list then shows the failure. */
  heatFailure: RequestFailure | null = null;
  riseFailure: RequestFailure | null = null;
  // Each list takes only the reply of its latest request: a slower reply of an earlier
  // choice would otherwise replace the rows of the highlighted one.
  private heatRequest = 0;
  private riseRequest = 0;
  private readonly dates = new DateTimeUtil();

  constructor() {
    makeAutoObservable<this, 'dates'>(this, { dates: false }, { autoBind: true });
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    void this.loadHotSearchKeyWordData(0);
  }

  async loadHotSearchKeyWordData(daysBack: number): Promise<void> {
    const ticket = ++this.heatRequest;
    const startTime = `${this.dates.getDateSexTime(daysBack)} 00:00:00`;
    const endTime = `${this.dates.getDateTime()} 23:59:59`;
    const reply = await hostRequest('mallRequest', HEAT_URL, { startTime, endTime }, { decode: replyRows });
    runInAction(() => {
      if (ticket !== this.heatRequest) return;
      this.heatFailure = reply.ok ? null : reply;
      if (reply.ok) this.heatList = reply.value;
    });
  }

  async searchKeyWordRiseData(type: number): Promise<void> {
    const ticket = ++this.riseRequest;
    const reply = await hostRequest('mallRequest', RISE_URL, { type }, { decode: replyRows });
    runInAction(() => {
      if (ticket !== this.riseRequest) return;
      this.riseFailure = reply.ok ? null : reply;
      if (reply.ok) this.riseList = reply.value;
    });
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    if (index === 0) {
      if (this.heatList.length === 0) void this.loadHotSearchKeyWordData(0);
    } else if (this.riseList.length === 0) {
      void this.searchKeyWordRiseData(0);
    }
  }

  /** The chip handler of the time panel. */
  selectOption(index: number): void {
    if (this.tabIndex !== 0) {
      this.riseOptionIndex = index;
      void this.searchKeyWordRiseData(index);
    } else {
      this.heatOptionIndex = index;
      void this.loadHotSearchKeyWordData(heatDaysBack(index));
    }
  }

  /** Why the list shown is empty: its latest load failed (a failed reload keeps the rows it had). */
  get shownFailure(): RequestFailure | null {
    if (this.shownList.length > 0) return null;
    return this.tabIndex === 0 ? this.heatFailure : this.riseFailure;
  }

  /** The list shown again, for the window chosen. */
  retry(): void {
    if (this.tabIndex === 0) void this.loadHotSearchKeyWordData(heatDaysBack(this.heatOptionIndex));
    else void this.searchKeyWordRiseData(this.riseOptionIndex);
  }

  get shownList(): HotSearchKeywordBean[] {
    return this.tabIndex === 0 ? this.heatList : this.riseList;
  }

  get options(): readonly string[] {
    return this.tabIndex === 0 ? HEAT_OPTIONS : RISE_OPTIONS;
  }

  get optionIndex(): number {
    return this.tabIndex === 0 ? this.heatOptionIndex : this.riseOptionIndex;
  }
}
