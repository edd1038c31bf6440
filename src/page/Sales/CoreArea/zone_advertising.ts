// Banner adverts of a zone and their exposure record: each advert is recorded once per
// rotation period; after the last one the record locks for the host's rotation time.

import { makeObservable, observableShallow, runInAction } from 'mobx';
import { loadNativeData } from '../../../http/native_call';
import type { QelAdBean } from '../../../bean/QEL_Bean/qel_ad_bean';
import { type TimerHandle, clock } from '../../../platform/clock';
import { type ResultDecoder, ReplyShapeError, hostRequest, itemMap } from '../../../http/request_client';
import { convertMap } from '../../../utils/json_to_bean_util';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';

export const AD_LIST_URL = 'synthesis/QelAdManage/GetAdvertisementList';

/** The rotation period, in minutes, when the host gives none that can be used. */
export const DEFAULT_ROTATION_MINUTES = 5;

/** The host's period in minutes (whole or not, text or number); the default when unusable. */
export function rotationMinutes(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : undefined;
  const minutes = typeof value === 'number' ? value : text ? Number(text) : Number.NaN;
  return Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_ROTATION_MINUTES;
}

/** Sends one advert's exposure to the host; the reply is not read. */
export function insetAdvertisingRecord(ad: QelAdBean): void {
  void loadNativeData('insetAdvertisingRecord', ad.toJson());
}

/** The advert list of a banner reply; a reply without one fails, so the banner keeps what it shows. */
const advertList: ResultDecoder<unknown[]> = (result) => {
  const list = itemMap(result).advertisementList;
  if (!Array.isArray(list)) throw new ReplyShapeError('"advertisementList" is not a list');
  return list;
};

export class ZoneAdvertising {
  adList: QelAdBean[] = [];
  readonly adUrl = AD_LIST_URL;
  readonly adParams: JsonMap;
  recordedAdIndexes: number[] = [];
  isRecordLocked = false;
  private recordTimer: TimerHandle | undefined;
  private readonly countdownLines: boolean;

  /**
   * `params`: the banner request's params where a zone names the position otherwise;
   * `countdownLines`: the console notes when a period's countdown starts and ends.
   */
  constructor(adPosition: number, { params, countdownLines = false }: { params?: JsonMap; countdownLines?: boolean } = {}) {
    this.adParams = params ?? { adPosition };
    this.countdownLines = countdownLines;
    makeObservable<ZoneAdvertising>(this, { adList: observableShallow });
  }

  async loadAdData(): Promise<void> {
    // The advert record's code loads beside the request: the first frame shows no advert.
    const [reply, { QelAdBean }] = await Promise.all([
      hostRequest('mallRequest', this.adUrl, this.adParams, { decode: advertList }),
      import('../../../bean/QEL_Bean/qel_ad_bean'),
    ]);
    if (!reply.ok) return;
    const ads = reply.value.map((e) => QelAdBean.fromJson(isJsonMap(e) ? convertMap(e) : {}));
    runInAction(() => {
      this.adList = ads;
    });
  }

  recordAdvertising(index: number): void {
    if (this.isRecordLocked || this.recordedAdIndexes.includes(index)) return;
    const ad = this.adList[index];
    if (!ad) return;
    this.recordedAdIndexes.push(index);
    insetAdvertisingRecord(ad);
    if (this.recordedAdIndexes.length === this.adList.length) void this.startRecordTime();
  }

  async startRecordTime(): Promise<void> {
    this.isRecordLocked = true;
    const reply = await loadNativeData('loadExposureRotationTime', {});
    // Without a usable period the default one runs, so the record never stays locked for good.
    const minutes = rotationMinutes(isJsonMap(reply) ? reply.exposureRotationTime : undefined);
    this.cancelTimer();
    if (this.countdownLines) console.log(`开始倒计 === ${minutes * 60}`);
    this.recordTimer = clock.setTimeout(() => {
      if (this.countdownLines) console.log('倒计时结束');
      this.clearRecord();
    }, minutes * 60_000);
  }

  clearRecord(): void {
    this.cancelTimer();
    this.isRecordLocked = false;
    this.recordedAdIndexes = [];
  }

  /** The zone is hidden or closed: the period stops, the record keeps its state. */
  cancelTimer(): void {
    if (this.recordTimer !== undefined) clock.clearTimeout(this.recordTimer);
    this.recordTimer = undefined;
  }
}
