// The quality-tested zone: the special-zone list of tested products, narrowed by hot
// certificates, certification regions and the certificate sheet. While the zone's screen is
// hidden it neither loads nor records adverts; pages the host's pager appends are capped.

import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { itemMaps, hostRequest, valueOf } from '../../../../http/request_client';
import { QelCertificateBean } from '../../../../bean/QEL_Bean/qel_certificate_bean';
import { screen } from '../../../../platform/screen';
import type { JsonMap } from '../../../../utils/json_read';
import { toast } from '../../../../utils/toast_util';
import { FilterSortItem, FilterSortItemType } from '../../../../widget/QELFilterSortBar/qel_fsb_controller';
import { SelectOption } from '../../../../widget/QELSelectPopup/qel_select_option';
import { QUALITY_TEST_SLOTS, SpecialZone } from '../special_zone_core';
import type { ZoneAdvertising } from '../zone_advertising';
import { QelAuthAreaBean } from './auth_area_bean';

export const HOT_CERTIFICATE_URL = 'product/QualityCertificate/NumberOfCertifications';
export const AUTH_AREA_URL = 'productapi/Quality/GetRegionCertifiList';
export const CERTIFICATE_LIST_URL = 'productapi/Quality/QualityCertificateList';
export const CERTIFICATE_TITLE = '证书';
export const CERTIFICATE_LOADING_TOAST = '请稍等,数据加载中';
/** The region that stands for "no region": never a chip. */
const ALL_REGIONS = '全部';
/** One grid row with its gap, in design units: where the pager's product sits. */
export const PAGER_ROW_HEIGHT = 220;
/** Products kept when the host's pager has grown the list beyond them. */
export const TRIM_KEEP = 500;
export const MAX_CERTIFICATES = 5;

/**
 * How many products leave the front of a list of `length`: the largest even number not above
 * the excess, so every remaining card keeps its column.
 */
export function leadingTrimCount(length: number): number {
  const over = length - TRIM_KEEP;
  return over <= 0 ? 0 : over - (over % 2);
}

export class CoreAreaQualityTestController {
  static readonly registryKey = 'CoreAreaQualityTestController';

  /** The zone's screen is shown (tags 4 and 5). */
  isActive = true;
  hotCertificateList: QelCertificateBean[] = [];
  regionList: QelAuthAreaBean[] = [];
  allCertificateList: QelCertificateBean[] = [];
  shownCertificateList: QelCertificateBean[] = [];
  certificateOptions: SelectOption[] = [];
  readonly zone: SpecialZone;
  /** The "证书" entry of the bar. */
  readonly certificateItem: FilterSortItem;
  /**
   * Products cut from the front since the list last started over: the host's pager still
   * counts them, so its positions are moved back by this many.
   */
  private trimmed = { generation: -1, count: 0 };
  private started = false;

  constructor() {
    this.certificateItem = new FilterSortItem(() => this.openCertificateSheet(), CERTIFICATE_TITLE, FilterSortItemType.popUp);
    this.zone = new SpecialZone(QUALITY_TEST_SLOTS, {
      active: () => this.isActive,
      shown: () => this.isActive,
      popUps: { certificate: () => this.certificateItem },
      hooks: {
        onShown: () => this.setActive(true),
        onHidden: () => this.hide(),
        onPagerPage: (info) => this.jumpToPagerIndex(info),
        pagerFetchAllowed: () => this.isActive,
        afterPagerFetch: () => this.trimLeadingProductsIfNeeded(),
      },
    });
    makeObservable<CoreAreaQualityTestController, 'setActive' | 'hide'>(this, {
      isActive: observable,
      hotCertificateList: observableShallow,
      regionList: observableShallow,
      shownCertificateList: observableShallow,
      certificateOptions: observableShallow,
      setActive: action,
      hide: action,
      configCertificateDate: action,
      confirmCertificates: action,
      tapRegion: action,
      tapHotCertificate: action,
      trimLeadingProductsIfNeeded: action,
      onClose: action,
    });
  }

  get ads(): ZoneAdvertising {
    // The slots give the zone an ad position, so it always has its banner.
    return this.zone.ads!;
  }

  onStart(): void {
    if (this.started) return;
    this.started = true;
    this.zone.start();
    void this.loadHotCertificateData();
    void this.loadAuthAreaData();
    void this.loadCertificateData();
  }

  onClose(): void {
    this.isActive = false;
    this.zone.close();
    this.hotCertificateList = [];
    this.regionList = [];
    this.allCertificateList = [];
    this.shownCertificateList = [];
    this.certificateOptions = [];
  }

  /** The bar's scrolling count: regions add a row above it and leave only "筛选" fixed. */
  get scrollingCount(): number {
    return this.zone.scrollingCount(this.regionList.length > 0);
  }

  /** A failed first load again: the sections that have nothing, the banner and the list's page 1. */
  retry(): Promise<void> {
    if (this.hotCertificateList.length === 0) void this.loadHotCertificateData();
    if (this.regionList.length === 0) void this.loadAuthAreaData();
    if (this.allCertificateList.length === 0) void this.loadCertificateData();
    return this.zone.retry();
  }

  async loadHotCertificateData(): Promise<void> {
    const maps = valueOf(await hostRequest('mallRequest', HOT_CERTIFICATE_URL, { take: 10 }, { decode: itemMaps }));
    if (!maps) return;
    runInAction(() => (this.hotCertificateList = maps.map((m) => QelCertificateBean.fromJson(m))));
  }

  async loadAuthAreaData(): Promise<void> {
    const maps = valueOf(await hostRequest('request', AUTH_AREA_URL, {}, { decode: itemMaps }));
    if (!maps) return;
    const regions = maps.map((m) => QelAuthAreaBean.fromJson(m)).filter((r) => r.region !== ALL_REGIONS);
    runInAction(() => (this.regionList = regions));
  }

  async loadCertificateData(): Promise<void> {
    const maps = valueOf(await hostRequest('request', CERTIFICATE_LIST_URL, {}, { decode: itemMaps }));
    if (!maps) return;
    runInAction(() => {
      this.allCertificateList = maps.map((m) => QelCertificateBean.fromJson(m));
      this.shownCertificateList = this.allCertificateList;
      this.configCertificateDate();
    });
  }

  /** One unselected option per certificate the sheet offers. */
  configCertificateDate(): void {
    this.certificateOptions = this.shownCertificateList.map((c) => new SelectOption(c.certificateId ?? '', c.certificateName ?? ''));
  }

  /** The banner turned to the advert at `index`; nothing is recorded while the screen is hidden. */
  recordAdvertising(index: number): void {
    if (this.isActive) this.ads.recordAdvertising(index);
  }

  /** "证书": the sheet, once the certificates have arrived. */
  openCertificateSheet(): void {
    const item = this.certificateItem;
    if (this.certificateOptions.length === 0) {
      // No sheet opens, so the entry must not read as open.
      runInAction(() => (item.isPopupOpen = false));
      toast(CERTIFICATE_LOADING_TOAST);
      return;
    }
    runInAction(() => (item.isPopupOpen = true));
    // The sheet edits this list in place; "确认" hands it back with the relation.
    const options = observable.array(this.certificateOptions, { deep: false });
    void (async () => {
      try {
        const { showCertificateSelect } = await import('../../../../widget/QELCertificateSelectView/qel_certificate_select_widget');
        await showCertificateSelect({
          title: CERTIFICATE_TITLE,
          options,
          multiple: true,
          maxCount: MAX_CERTIFICATES,
          onConfirm: (chosen, matchAll) => this.confirmCertificates(chosen, matchAll),
          showSearch: true,
          matchAll: this.zone.params().isMerge === true,
        });
      } finally {
        runInAction(() => (item.isPopupOpen = false));
      }
    })();
  }

  /** The sheet's "确认": its selection and relation go out from page 1. */
  confirmCertificates(options: readonly SelectOption[], matchAll: boolean): void {
    this.certificateOptions = [...options];
    const params = this.zone.params();
    const ids = options.filter((o) => o.selected).map((o) => String(o.hallNumber ?? ''));
    if (ids.length === 0) {
      this.certificateItem.isActive = false;
      delete params.certificateIdList;
    } else {
      this.certificateItem.isActive = true;
      this.certificateItem.showTitle = CERTIFICATE_TITLE;
      params.certificateIdList = ids.join(',');
    }
    params.isMerge = matchAll;
    void this.zone.restart();
  }

  /** A region chip: chooses that region, or drops it when it was the chosen one. */
  tapRegion(region: QelAuthAreaBean): void {
    const params = this.zone.params();
    if (region.isSelected) {
      region.isSelected = false;
      delete params.regionName;
      this.shownCertificateList = this.allCertificateList;
    } else {
      for (const r of this.regionList) r.isSelected = false;
      region.isSelected = true;
      this.shownCertificateList = region.certifiList ?? [];
      params.regionName = region.region ?? '';
    }
    this.certificateItem.isActive = false;
    this.certificateItem.showTitle = CERTIFICATE_TITLE;
    delete params.certificateIdList;
    this.configCertificateDate();
    void this.zone.restart();
  }

  /** A hot certificate: the list holds that certificate alone. */
  tapHotCertificate(certificate: QelCertificateBean): void {
    const id = certificate.certificateId ?? '';
    this.certificateOptions = this.certificateOptions.map((o) => new SelectOption(o.hallNumber, o.hallName, o.hallNumber === id, o.disabled));
    this.certificateItem.isActive = true;
    this.zone.params().certificateIdList = id;
    void this.zone.restart();
  }

  /** After the host's pager appended a page: the list keeps its last 500 (or 501). */
  trimLeadingProductsIfNeeded(): void {
    const products = this.zone.list.products;
    const n = leadingTrimCount(products.length);
    if (n === 0) return;
    products.splice(0, n);
    this.trimmed = { generation: this.zone.list.generation, count: this.trimmedCount() + n };
  }

  /** Products cut from the front of the list as it stands now. */
  trimmedCount(): number {
    return this.trimmed.generation === this.zone.list.generation ? this.trimmed.count : 0;
  }

  /** Tag 2: the grid jumps to the row of the pager's product. */
  private jumpToPagerIndex(info: JsonMap): void {
    const index = info.index;
    const el = this.zone.scrollElement;
    if (!el || typeof index !== 'number' || !Number.isInteger(index)) return;
    const row = Math.floor(Math.max(0, index - this.trimmedCount()) / 2);
    el.scrollTop = screen.h(PAGER_ROW_HEIGHT) * row;
  }

  private setActive(active: boolean): void {
    this.isActive = active;
  }

  /** Tag 5: no loads, no scroll and no busy hold while hidden. */
  private hide(): void {
    this.isActive = false;
    this.zone.scroll.cancel();
    this.zone.list.endHold();
  }
}
