// The salesman's account applications and their review; the whole list comes in one reply.
// Applicants' data stays out of the console: only the count is written.

import { makeAutoObservable, runInAction } from 'mobx';
import { FirstLoad } from '../../../../blocks/first_load';
import { type AddAccountRecordBean, AddAccountRecordResponse } from '../../../../bean/add_account_record_bean';
import { hostRequest, unanswered } from '../../../../http/request_client';
import { convertMap } from '../../../../utils/json_to_bean_util';

export const RECORD_LIST_URL = 'user/ApplyAccount/GetApplyRecordList';

export class SalesAddAccountRecordController {
  static readonly registryKey = 'SalesAddAccountRecordController';

  recordList: AddAccountRecordBean[] = [];
  isNoMoreData = false;
  page = 1;
  readonly requestParams: Record<string, unknown> = {};
  /** The first list failed: the page says so instead of "请稍后再试". */
  readonly first = new FirstLoad();

  constructor() {
    makeAutoObservable(this, { requestParams: false, first: false }, { autoBind: true });
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    console.log('申请记录：开始加载');
    void this.loadData();
  }

  async loadData(): Promise<void> {
    console.log('申请记录：请求列表');
    const reply = await hostRequest('mallRequest', RECORD_LIST_URL, { ...this.requestParams }, { quiet: true });
    if (!reply.ok) {
      this.first.note(reply);
      return;
    }
    let items: AddAccountRecordBean[];
    try {
      items = AddAccountRecordResponse.fromJson(convertMap(reply.value)).item;
    } catch (e) {
      console.log(`申请记录：回复无法读取 ${String(e)}`);
      if (!this.first.hasLoaded) {
        this.first.note(unanswered());
        return;
      }
      runInAction(() => {
        this.recordList = [];
      });
      return;
    }
    this.first.note(reply);
    runInAction(() => {
      this.recordList = items;
      this.isNoMoreData = true;
    });
    console.log(`申请记录：${items.length} 条`);
  }

  /** The failure view's tap. */
  retry(): void {
    this.first.retry();
    void this.loadData();
  }

  /** Pull to refresh: from then on every request carries "skipCount" 1. */
  async onRefresh(): Promise<void> {
    this.page = 1;
    this.requestParams.skipCount = 1;
    await this.loadData();
  }

  onClose(): void {}
}

/** The review state's text and colour; a fraction is dropped and a missing state counts as 0. */
export function auditStateOf(state: number | null): { text: string; color: string } {
  const n = Math.trunc(state ?? 0);
  if (n === 1) return { text: '审核通过', color: '#00B843' };
  if (n === 2) return { text: '审核不通过', color: '#F04246' };
  return { text: '待审核', color: '#F04246' };
}

/** The server's empty date is "--"; a date-time shows its date and a line break. */
export function formatDateWithNewLine(text: string): string {
  if (text === '0001-01-01T00:00:00') return '--';
  const t = text.indexOf('T');
  if (t < 0) return text;
  return `${text.slice(0, t)}\n`;
}
