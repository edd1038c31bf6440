// The notices already pushed to one supplier for the current order: the first page only.

import { makeAutoObservable, runInAction } from 'mobx';
import { RaVudiPushRecordList } from '../../../../../bean/ravudi_push_record_list';
import type { RavudiPushHomeModuleList } from '../../../../../bean/ravudi_push_moundle_list';
import { Urls } from '../../../../../config/service_url';
import { pageRows } from '../../../../../http/request_client';
import { ravudiPost } from '../../ravudi_post';
import { FirstLoad } from '../../../../../blocks/first_load';
import { presetTemplate } from '../ravudi_push_submit_dialog';

export const RECORD_PAGE_SIZE = 10;

const WHOLE_TEXT = /^[+-]?\d+$/;

/** A whole number written as text; anything else (absent, "1.5", "") is absent. */
export function wholeOrNull(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  if (!WHOLE_TEXT.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The template a record is sent again with. */
export function resendTemplate(record: RaVudiPushRecordList): RavudiPushHomeModuleList {
  return presetTemplate({
    content: record.content,
    title: record.title,
    messageExt: wholeOrNull(record.messageExt),
    messageModel: wholeOrNull(record.messageModel),
  });
}

export class RaVudiPushRecordListController {
  static readonly registryKey = 'RaVudiPushRecordListController';

  records: RaVudiPushRecordList[] = [];
  supplierNumber = '';
  order = '';
  readonly pageIndex = 1;
  /** The records did not come: the sheet shows the failure, not an empty list. */
  readonly first = new FirstLoad();

  constructor() {
    makeAutoObservable(this, { first: false }, { autoBind: true });
  }

  /** The failure view's tap. */
  retry(): void {
    this.first.retry();
    void this.loadData();
  }

  setQuery(supplierNumber: string, order: string): void {
    this.supplierNumber = supplierNumber;
    this.order = order;
  }

  onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const params = { SupplierNumber: this.supplierNumber, Order: this.order, PageIndex: this.pageIndex, PageSize: RECORD_PAGE_SIZE };
    const url = Urls.kGetSupplierPushRecordURL;
    const reply = this.first.note(await ravudiPost(params, url, pageRows((j) => RaVudiPushRecordList.fromJson(j)), { loading: true }));
    if (!reply.ok) return;
    const records = reply.value;
    runInAction(() => {
      this.records = records;
    });
  }
}
