// The state a list page shares with its sort-and-filter bar and its filter drawer: the bar's
// entries, the applied and the edited filter, the drawer's fields and its option lists.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { QelCertificateBean } from '../../bean/QEL_Bean/qel_certificate_bean';
import type { QelPackageBean } from '../../bean/QEL_Bean/qel_package_bean';
import { TextEditingController } from '../../platform/text_controller';
import type { QelAddressBean } from '../QELAddressView/qel_address_bean';
import { SelectOption } from '../QELSelectPopup/qel_select_option';
import { hostRequest, itemMaps, itemRoots, valueOf } from '../../http/request_client';
import { SearchData } from './qel_search_data';

export enum SortDirection {
  none = 'SortDirection.none',
  ascending = 'SortDirection.ascending',
  descending = 'SortDirection.descending',
}

export enum FilterSortItemType {
  sort = 'FilterSortItemType.sort',
  popUp = 'FilterSortItemType.popUp',
  filter = 'FilterSortItemType.filter',
}

/** Which sections the filter drawer shows. */
export enum SlidePanelType {
  coreArea = 'SlidePanelType.coreArea',
  qt = 'SlidePanelType.qt',
  supplier = 'SlidePanelType.supplier',
}

/** Sort entries get their direction, popup entries nothing, filter entries the applied filter. */
export type FilterSortTap = (value?: SortDirection | SearchData) => void;

export const REGION_URL = 'order/Order/FreightRegionList';
export const PACKAGE_URL = 'api/GetProductChpaList';
export const CERTIFICATE_URL = 'productapi/Quality/QualityCertificateList';

export interface FilterSortItemOptions {
  defaultDirection?: SortDirection;
  hidenIcon?: boolean;
}

/** One entry of the bar. */
export class FilterSortItem {
  readonly title: string;
  /** No icon; a sort entry then reports only on (defaultDirection) and off (none). */
  readonly hidenIcon: boolean;
  isHidden = false;
  readonly defaultDirection: SortDirection;
  readonly type: FilterSortItemType;
  direction = SortDirection.none;
  isActive = false;
  showTitle: string;
  isPopupOpen = false;
  onTap: FilterSortTap;

  // Each kind of entry hears its own payload, so no page casts what the bar hands it.
  constructor(onTap: (data: SearchData) => void, title: string, type: FilterSortItemType.filter, opts?: FilterSortItemOptions);
  constructor(onTap: (direction: SortDirection) => void, title: string, type: FilterSortItemType.sort, opts?: FilterSortItemOptions);
  constructor(onTap: (none?: undefined) => void, title: string, type: FilterSortItemType.popUp, opts?: FilterSortItemOptions);
  constructor(onTap: FilterSortTap, title: string, type: FilterSortItemType, opts?: FilterSortItemOptions);
  constructor(onTap: (value: never) => void, title: string, type: FilterSortItemType, opts: FilterSortItemOptions = {}) {
    this.title = title;
    this.hidenIcon = opts.hidenIcon ?? false;
    this.defaultDirection = opts.defaultDirection ?? SortDirection.none;
    this.type = type;
    this.showTitle = title;
    // The bar hands each kind only its own payload (handleSortTap, confirmFilter, the popup tap).
    this.onTap = onTap as FilterSortTap;
    makeObservable(this, {
      isHidden: observable,
      direction: observable,
      isActive: observable,
      showTitle: observable,
      isPopupOpen: observable,
    });
  }
}

const NEXT_DIRECTION: Record<SortDirection, SortDirection> = {
  [SortDirection.none]: SortDirection.descending,
  [SortDirection.descending]: SortDirection.ascending,
  [SortDirection.ascending]: SortDirection.none,
};

export class FilterSortController {
  static readonly registryKey = 'FilterSortController';

  readonly filterItems = observable.array<FilterSortItem>([], { deep: false });
  /** The applied filter: one object for the controller's life, updated in place. */
  readonly searchData: SearchData = new SearchData();
  editingSearchData: SearchData = new SearchData();

  areaExpanded = false;
  packageExpanded = false;
  certificateExpanded = false;
  priceExpanded = false;
  timeExpanded = false;
  categoryExpanded = false;
  isOpenExpanded = false;
  productNumbersExpanded = false;
  hasImageExpanded = false;

  readonly minPriceTextController = new TextEditingController();
  readonly maxPriceTextController = new TextEditingController();
  readonly areaTextController = new TextEditingController();
  readonly packageTextController = new TextEditingController();
  readonly certificateTextController = new TextEditingController();
  readonly categoryTextController = new TextEditingController();
  readonly isOpenTextController = new TextEditingController();
  readonly hasImageTextController = new TextEditingController();
  readonly productNumbersTextController = new TextEditingController();

  readonly areaList = observable.array<QelAddressBean>([], { deep: false });
  readonly packageList = observable.array<QelPackageBean>([], { deep: false });
  readonly packageOptions = observable.array<SelectOption>([], { deep: false });
  readonly certificateList = observable.array<QelCertificateBean>([], { deep: false });
  readonly certificateOptions = observable.array<SelectOption>([], { deep: false });
  readonly isOpenOptions = observable.array<SelectOption>([], { deep: false });
  readonly hasImageOptions = observable.array<SelectOption>([], { deep: false });

  constructor() {
    makeObservable(this, {
      editingSearchData: observableRef,
      areaExpanded: observable,
      packageExpanded: observable,
      certificateExpanded: observable,
      priceExpanded: observable,
      timeExpanded: observable,
      categoryExpanded: observable,
      isOpenExpanded: observable,
      productNumbersExpanded: observable,
      hasImageExpanded: observable,
      loadIsOpenData: action,
      loadIsImageData: action,
      initFilterItems: action,
      handleSortTap: action,
      openFilterPanel: action,
      resetFilter: action,
      clearFilter: action,
      confirmFilter: action,
      setExpanded: action,
    });
  }

  /** Runs when the controller is registered; the host loads are not awaited. */
  onStart(): void {
    void this.loadAraeDatas();
    void this.loadPackageDatas();
    void this.loadCertificateData();
    this.loadIsOpenData();
    this.loadIsImageData();
  }

  // The option records load beside their requests: the bar's first frame shows none of them.
  async loadAraeDatas(): Promise<void> {
    const [reply, { QelAddressBean }] = await Promise.all([
      hostRequest('mallRequest', REGION_URL, { isAreaSearch: true, level: 1, maxLevel: 2 }, { decode: itemRoots }),
      import('../QELAddressView/qel_address_bean'),
    ]);
    const maps = valueOf(reply);
    if (maps === null) return;
    runInAction(() => {
      for (const m of maps) this.areaList.push(QelAddressBean.fromJson(m));
    });
  }

  async loadPackageDatas(): Promise<void> {
    const [reply, { QelPackageBean }] = await Promise.all([
      hostRequest('request', PACKAGE_URL, {}, { decode: itemMaps }),
      import('../../bean/QEL_Bean/qel_package_bean'),
    ]);
    const maps = valueOf(reply);
    if (maps === null) return;
    runInAction(() => {
      for (const m of maps) this.packageList.push(QelPackageBean.fromJson(m));
      this.packageOptions.replace(
        this.packageList.map((p) => new SelectOption(p.pa_nu ?? '', p.ch_pa ?? '', p.isSelected)),
      );
    });
  }

  async loadCertificateData(): Promise<void> {
    const [reply, { QelCertificateBean }] = await Promise.all([
      hostRequest('request', CERTIFICATE_URL, {}, { decode: itemMaps }),
      import('../../bean/QEL_Bean/qel_certificate_bean'),
    ]);
    const maps = valueOf(reply);
    if (maps === null) return;
    runInAction(() => {
      for (const m of maps) this.certificateList.push(QelCertificateBean.fromJson(m));
      this.certificateOptions.replace(
        this.certificateList.map((c) => new SelectOption(c.certificateId ?? '', c.certificateName ?? '')),
      );
    });
  }

  loadIsOpenData(): void {
    this.isOpenOptions.push(new SelectOption('公开', '公开'), new SelectOption('未公开', '未公开'));
  }

  loadIsImageData(): void {
    this.hasImageOptions.push(new SelectOption('无图', '无图'), new SelectOption('有图', '有图'));
  }

  initFilterItems(list: readonly FilterSortItem[]): void {
    this.filterItems.replace([...list]);
  }

  /** Cycles the tapped sort entry (none → descending → ascending → none) and reports it. */
  handleSortTap(index: number): void {
    this.filterItems.forEach((item, i) => {
      if (i !== index && item.type === FilterSortItemType.sort) {
        item.direction = SortDirection.none;
        item.isActive = false;
      }
    });
    const item = this.filterItems[index];
    if (!item || item.type !== FilterSortItemType.sort) return;
    item.direction = NEXT_DIRECTION[item.direction];
    item.isActive = item.hidenIcon ? !item.isActive : item.direction !== SortDirection.none;
    if (item.hidenIcon) item.onTap(item.isActive ? item.defaultDirection : SortDirection.none);
    else item.onTap(item.direction);
  }

  /** Before the drawer opens: edit a fresh copy of the applied filter. */
  openFilterPanel(): void {
    this.editingSearchData = this.searchData.copy();
    this.fillTextControllers();
  }

  /** Blanks the edited filter and every option and region choice; the applied filter stays. */
  resetFilter(): void {
    this.editingSearchData = new SearchData();
    this.fillTextControllers();
    for (const list of [this.isOpenOptions, this.hasImageOptions]) for (const o of list) o.selected = false;
    clearRegions(this.areaList);
    for (const list of [this.packageOptions, this.certificateOptions]) for (const o of list) o.selected = false;
  }

  /**
   * Blanks the edited and the applied filter without reporting it: for a page that has
   * dropped the filter from its requests itself (a tab change).
   */
  clearFilter(): void {
    this.resetFilter();
    this.searchData.updateFrom(new SearchData());
  }

  /** Applies the edited filter in place and hands it to every filter entry, in bar order. */
  confirmFilter(): void {
    this.searchData.updateFrom(this.editingSearchData);
    const active = !this.searchData.isEqual(new SearchData());
    for (const item of [...this.filterItems]) {
      if (item.type !== FilterSortItemType.filter) continue;
      item.isActive = active;
      item.onTap(this.searchData);
    }
  }

  setExpanded(key: ExpandedKey, value: boolean): void {
    this[key] = value;
  }

  private fillTextControllers(): void {
    const d = this.editingSearchData;
    this.minPriceTextController.setText(d.minPrice);
    this.maxPriceTextController.setText(d.maxPrice);
    this.areaTextController.setText(d.areaText);
    this.packageTextController.setText(d.packageText);
    this.certificateTextController.setText(d.certificateNames);
    this.categoryTextController.setText(d.category?.name ?? '');
    this.isOpenTextController.setText(d.isOpenValues ?? '');
    this.hasImageTextController.setText(d.hasImageValues ?? '');
    this.productNumbersTextController.setText(d.productNumbersText ?? '');
  }
}

export type ExpandedKey =
  | 'areaExpanded'
  | 'packageExpanded'
  | 'certificateExpanded'
  | 'priceExpanded'
  | 'timeExpanded'
  | 'categoryExpanded'
  | 'isOpenExpanded'
  | 'productNumbersExpanded'
  | 'hasImageExpanded';

function clearRegions(list: readonly QelAddressBean[]): void {
  for (const r of list) {
    r.isSelected = false;
    if (r.childList && r.childList.length > 0) clearRegions(r.childList);
  }
}
