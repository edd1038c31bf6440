// The card list: the three totals, the rows with edit, delete and share, and the share of a
// card as a picture (drawn by the page) to WeChat or Moments through the host.

import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { FirstLoad } from '../../../../blocks/first_load';
import { hostRequest, itemMap, itemPage, readReply } from '../../../../http/request_client';
import { BusinessCardStyleInformationBean } from '../card_detail_bean';
import { CreateBusinessCardListBean, GetCardSummaryBean } from './create_business_card_list_bean';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { DisposerBag } from '../../../../platform/disposer';
import { eventBus } from '../../../../utils/event_bus_utils';
import { isJsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { CARD_SAVED_TAG, cardRoutes } from '../card_shared';
import { BusinessCardStyleState } from '../style/business_card_style_state';

const SUMMARY_URL = 'synthesis/VisitingCard/GetCardSummary';
const PAGE_URL = 'synthesis/VisitingCard/GetCardPage';
const DELETE_URL = 'synthesis/VisitingCard/DelCard';
const ADD_SHARE_URL = 'synthesis/VisitingCard/AddCardShare';

export const SHARE_TITLE = '这是我的名片，请查收';
export type ShareType = 'wechat' | 'moment';

const toInt = (v: number | null | undefined) => (v === null || v === undefined ? 0 : Math.trunc(v));

/** The text after "ID：": the card's id number (its id when the number is missing). */
export function cardIdLabel(card: CreateBusinessCardListBean): string {
  if (card.idNumber !== null && card.idNumber !== undefined) return String(Math.trunc(card.idNumber));
  return card.id ?? '';
}

/** The first `max` characters and "..." when the text is longer. */
export function cutText(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}

/** The date part of "date T time". */
export function datePart(text: string | null | undefined): string {
  const t = text ?? '';
  const i = t.indexOf('T');
  return i < 0 ? t : t.slice(0, i);
}

/** A share reply the host confirms: a success envelope or a plain true. */
function hostConfirmed(reply: unknown): boolean {
  return reply === true || readReply(reply).ok;
}

export class CreateBusinessCardListPageController {
  static readonly registryKey = 'CreateBusinessCardListPageController';

  cardList: CreateBusinessCardListBean[] = [];
  cardTotal = 0;
  shareTotal = 0;
  browserTotal = 0;
  informationList: BusinessCardStyleInformationBean[] = [];
  shareIndex = 0;
  /** A share is being drawn: a second 分享 waits for it. */
  sharing = false;
  readonly styleState = new BusinessCardStyleState();
  /** A failed first list is a failure, not "no cards"; a failed reload keeps the rows. */
  readonly first = new FirstLoad();

  private readonly disposers = new DisposerBag();

  constructor() {
    makeAutoObservable<this, 'disposers'>(
      this,
      { cardList: observableShallow, informationList: observableShallow, styleState: false, first: false, disposers: false },
      { autoBind: true },
    );
  }

  /** The empty state shows only when there are no cards, whatever the totals say. */
  get isNoData(): boolean {
    return this.first.hasLoaded && this.cardList.length === 0;
  }

  /** Neither the empty state nor the totals until a card list came. */
  get isWaiting(): boolean {
    return !this.first.hasLoaded;
  }

  get shareCard(): CreateBusinessCardListBean | null {
    return this.cardList[this.shareIndex] ?? null;
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    this.reload();
    this.disposers.add(
      eventBus.on(QelNativeEvent, (e) => {
        if (e.tag === CARD_SAVED_TAG) this.reload();
      }),
    );
  }

  onClose(): void {
    this.disposers.dispose();
  }

  /** The failure view's tap. */
  retry(): void {
    this.first.retry();
    this.reload();
  }

  private reload(): void {
    void this.loadGetCardSummaryData();
    void this.loadGetCardPageData();
  }

  async loadGetCardSummaryData(): Promise<void> {
    const reply = await hostRequest('mallRequest', SUMMARY_URL, {}, { decode: (r) => GetCardSummaryBean.fromJson(convertMap(itemMap(r))) });
    if (!reply.ok) return;
    const bean = reply.value;
    runInAction(() => {
      this.cardTotal = toInt(bean.cardTotal);
      this.shareTotal = toInt(bean.shareTotal);
      this.browserTotal = toInt(bean.browserTotal);
    });
  }

  async loadGetCardPageData(): Promise<void> {
    const reply = this.first.note(await hostRequest('mallRequest', PAGE_URL, {}, { decode: itemPage }));
    if (!reply.ok) return;
    const items = reply.value.items;
    const rows: CreateBusinessCardListBean[] = [];
    try {
      for (const e of items) rows.push(CreateBusinessCardListBean.fromJson(isJsonMap(e) ? convertMap(e) : {}));
    } catch (e) {
      // The rows read before the bad one stay.
      console.log(`GetCardPage 解析失败: ${String(e)}`);
    }
    runInAction(() => (this.cardList = rows));
  }

  async loadDelCard(id: string): Promise<void> {
    if ((await hostRequest('mallRequest', DELETE_URL, { id })).ok) this.reload();
  }

  async loadAddCardShare(id: string): Promise<void> {
    if ((await hostRequest('mallRequest', ADD_SHARE_URL, { id })).ok) void this.loadGetCardSummaryData();
  }

  // Navigation

  back(): void {
    void loadNativeData('pop', {});
  }

  createCard(): void {
    void loadNativeData('toNewModuleView', { routeName: cardRoutes.create() });
  }

  openCard(card: CreateBusinessCardListBean): void {
    void loadNativeData('toNewModuleView', { routeName: cardRoutes.display(card.id ?? '') });
  }

  editCard(card: CreateBusinessCardListBean): void {
    void loadNativeData('toNewModuleView', { routeName: cardRoutes.edit(card.id ?? '') });
  }

  // Share

  /** Makes row `index` the card of the hidden share copy, in its style and with its contact rows. */
  prepareShare(index: number): CreateBusinessCardListBean | null {
    const card = this.cardList[index];
    if (!card) return null;
    this.shareIndex = index;
    const rows: Array<[string | null, string]> = [
      [card.phoneNumber, '手机'],
      [card.qqNumber, 'QQ'],
      [card.tel, '电话'],
      [card.email, '邮箱'],
    ];
    this.informationList = rows.filter(([v]) => (v ?? '') !== '').map(([v, t]) => new BusinessCardStyleInformationBean(v!, t));
    this.styleState.setTempId(toInt(card.tempId));
    this.styleState.getTopBgImage();
    return card;
  }

  setSharing(v: boolean): void {
    this.sharing = v;
  }

  /**
   * Hands the picture to the host; the share is counted only when the host confirms it
   * (a cancelled or failed share is not one).
   */
  async shareToHost(card: CreateBusinessCardListBean, shareType: ShareType, base64: string): Promise<void> {
    const reply = await loadNativeData('shareBusinessCard', {
      shareType,
      shareCardId: card.id,
      shareTitle: SHARE_TITLE,
      shareUrl: base64,
    });
    if (hostConfirmed(reply) && card.id !== null) await this.loadAddCardShare(card.id);
  }
}
