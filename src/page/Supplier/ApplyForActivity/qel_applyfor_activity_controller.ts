// The supplier's activity list: loaded once, and the application for one activity through
// the apply sheet. The deadline rule and the application request serve the detail page too.

import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { hostRequest, itemMaps } from '../../../http/request_client';
import { loadNativeData } from '../../../http/native_call';
import { FirstLoad } from '../../../blocks/first_load';
import { clock } from '../../../platform/clock';
import { IsoDateTime } from '../../../utils/iso_date_time';
import { toast } from '../../../utils/toast_util';
import { QelApplyForActivityBean } from './qel_applyfor_activity_bean';
import { showActivityApplyView } from './qel_applyfor_activity_bottom_sheet';

export const ACTIVITY_LIST_URL = 'synthesis/Caper/ManuCaperList';
export const ACTIVITY_APPLY_URL = 'synthesis/Caper/AddCaperApply';
export const DETAIL_ROUTE = 'ApplyActivityDetail?';

export const SIGN_UP_CLOSED = '报名已截止';
export const APPLY_FAILED = '报名失败，请稍后再试';

export const APPLY_COLOR = '#F9723E';
export const APPLIED_COLOR = 'rgba(249, 114, 62, 0.3)';
export const ENTER_COLOR = '#165AF8';

/** The date part of "date T time"; absent is empty. */
export function datePart(text: string | null | undefined): string {
  const t = text ?? '';
  const i = t.indexOf('T');
  return i < 0 ? t : t.slice(0, i);
}

/** "label" + date(from) + " 至 " + date(to); an absent time is empty. */
export function periodText(label: string, from: string | null, to: string | null): string {
  return `${label}${datePart(from)} 至 ${datePart(to)}`;
}

/**
 * Whether the sign-up deadline lies strictly before now. A deadline that is absent or not a
 * date-time cannot be tested here: the server decides on the application.
 */
export function signUpClosed(signEndTime: string | null | undefined, now = clock.now()): boolean {
  if (signEndTime === null || signEndTime === undefined) return false;
  let end: number;
  try {
    end = IsoDateTime.parse(signEndTime).toDate().getTime();
  } catch {
    return false;
  }
  return end < now;
}

/**
 * Sends one application; true when the server took it. A refusal shows the server's message
 * (or a general one): the sheet stays open for another try.
 */
export async function sendApplication(caperId: string, linkman: string, phoneNumber: string): Promise<boolean> {
  // Contact name and phone stay out of the console.
  const reply = await hostRequest('mallRequest', ACTIVITY_APPLY_URL, { linkman, phoneNumber, caperId }, { quiet: true });
  if (reply.ok) return true;
  toast(reply.msg.trim() !== '' ? reply.msg.trim() : APPLY_FAILED);
  return false;
}

export class ApplyForActivityController {
  static readonly registryKey = 'ApplyForActivityController';

  activityList: QelApplyForActivityBean[] = [];
  /** The list came (an empty one too), or its failure. */
  readonly first = new FirstLoad();
  /** An application is out: no second one until its reply. */
  applying = false;

  private started = false;

  constructor() {
    makeAutoObservable<this, 'started'>(this, { activityList: observableShallow, first: false, started: false }, { autoBind: true });
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  get isLoaded(): boolean {
    return this.first.hasLoaded;
  }

  async loadData(): Promise<void> {
    const reply = this.first.note(
      await hostRequest('mallRequest', ACTIVITY_LIST_URL, {}, { decode: (r) => itemMaps(r).map((m) => QelApplyForActivityBean.fromJson(m)) }),
    );
    if (reply.ok) runInAction(() => (this.activityList = reply.value));
  }

  /** The failure view's tap. */
  retry(): void {
    this.first.retry();
    void this.loadData();
  }

  /** True when the application went through; the activity's button then shows "已报名". */
  async applyActivity(activity: QelApplyForActivityBean, contact: string, phone: string): Promise<boolean> {
    if (this.applying) return false;
    this.applying = true;
    const ok = await sendApplication(activity.id ?? '', contact, phone);
    runInAction(() => {
      this.applying = false;
      if (ok) activity.isApply = true;
    });
    return ok;
  }

  /** "立即报名": past the deadline a toast, else the apply sheet for this activity. */
  tapApply(activity: QelApplyForActivityBean): void {
    if (activity.isApply) return;
    if (signUpClosed(activity.signEndTime)) {
      toast(SIGN_UP_CLOSED);
      return;
    }
    showActivityApplyView((contact, phone) => this.applyActivity(activity, contact, phone), { sending: () => this.applying });
  }

  /** "进入活动": the detail in a new host view; an activity without an id has none to open. */
  openDetail(activity: QelApplyForActivityBean): void {
    const id = activity.id ?? '';
    if (id === '') return;
    void loadNativeData('toNewModuleView', { routeName: `${DETAIL_ROUTE}${id}` });
  }

  back(): void {
    void loadNativeData('pop', {});
  }
}
