// One public customer meeting as the signed-in supplier sees it: the meeting, the supplier's
// registration with its queue numbers, the products the customer selected, registration,
// the entry queue number and the host's scan-route event.

import { createElement } from 'react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { hostRequest, itemMap } from '../../../../http/request_client';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { MeetCustomerItem } from '../records/meet_customer_item';
import { MeetCustomerRegistrationInfo } from '../records/meet_customer_registration_info';
import { MeetCustomerSelectedProduct } from '../records/meet_customer_selected_product';
import { textForm } from '../records/meet_value_text';
import { clock } from '../../../../platform/clock';
import { DisposerBag } from '../../../../platform/disposer';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { eventBus } from '../../../../utils/event_bus_utils';
import { isJsonMap, ownValue, type JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { toast } from '../../../../utils/toast_util';
import { isValidChinesePhone } from '../meet_customer_register_view';

export const MEET_INFO_URL = 'synthesis/PublicNego/PublicNegoInfo';
export const MEET_SELECTED_URL = 'synthesis/PublicNego/GetPublicNegoSelectedProductList';
export const MEET_GENERATE_NUMBER_URL = 'synthesis/PublicNego/GeneratePublicNegoNumber';
export const MEET_DETAIL_APPLY_URL = 'synthesis/PublicNego/AddPublicNegoApply';
/** The host's event carrying a route it scanned. */
export const SCAN_ROUTE_TAG = 21;
/**
 * Compared exactly with the page's entryType, but without regard to case with the code inside a
 * scanned route.
 */
export const ENTRY_QUEUE_TYPE = 'PublicNegoNumber';
const PRODUCT_CONTROLLER_KEY = 'MeetCustomerProductPageController';

const REGISTER_FAILED = '报名失败，请稍后再试';
const NOT_STARTED = '扫码请求失败，暂未开始排号！';

/**
 * Follows isApply of the last applied reply; whether a queue number exists is not a state of its
 * own but is read from registrationInfo.
 */
export enum MeetCustomerDetailsState {
  notRegistered = 'MeetCustomerDetailsState.notRegistered',
  registeredPending = 'MeetCustomerDetailsState.registeredPending',
}

/** Why the page has no meeting to show. */
export type MeetDetailsFailure = 'noKey' | 'loadFailed' | null;

/** A server message worth showing: a non-blank text, else null. */
function messageOf(v: unknown): string | null {
  const t = textForm(v);
  // Trimming serves the blank test alone; the text goes back as it came. Null lets callers supply
  // their own wording with ??.
  return t !== null && t.trim() !== '' ? t : null;
}

function textOrEmpty(v: unknown): string {
  return textForm(v) ?? '';
}

/**
 * Holds the page's observable state and the actions that change it. onStart fills the names,
 * listens for scanned routes and loads the meeting. Successful registrations and granted numbers
 * are followed by a reload, so the server's record has the last word on what is shown.
 */
export class MeetCustomerDetailsPageController {
  static readonly registryKey = 'MeetCustomerDetailsPageController';

  /**
   * One instance shared by the controllers built without an item. It is replaced when a reply is
   * applied, so its fields must not be modified. Its state 0 and empty key hold until then.
   */
  static readonly defaultItem = new MeetCustomerItem({
    id: null,
    publicNegoNumber: '',
    negoId: null,
    hallNumber: '',
    hallName: '',
    hallLogo: '',
    customerNumber: '',
    customerName: '',
    points: '',
    showroomName: '',
    numberDate: '',
    negoDate: '',
    address: '',
    copywriting: '',
    productRequire: '',
    isApply: false,
    state: 0,
    applyCount: 0,
  });

  /**
   * Observed by reference, as are selectedProducts and registrationInfo: assign a new object,
   * because a change inside the old one notifies nobody.
   */
  item: MeetCustomerItem;
  detailsState = MeetCustomerDetailsState.notRegistered;
  isLoading = true;
  selectedProducts: MeetCustomerSelectedProduct[] = [];
  manufacturerName = '';
  contact = '';
  contactPhone = '';
  /**
   * The applied values and manufacturerPhone are not observable. Views get them through
   * registrationInfo, which is built from them.
   */
  appliedContact = '';
  appliedContactPhone = '';
  appliedMeetPhone = '';
  /**
   * Taken from the registration in a details reply and sent back as ma_Ph when registering; empty
   * until such a reply has come.
   */
  manufacturerPhone = '';
  registrationInfo: MeetCustomerRegistrationInfo | null = null;
  /** Set until a details reply has been applied, when there is nothing to show. */
  failure: MeetDetailsFailure = null;
  /**
   * Set by the first applied reply and not cleared again, which is what keeps later failures from
   * hiding the meeting.
   */
  private loadedOnce = false;

  private readonly disposers = new DisposerBag();
  /** Replies of an older load are dropped; its callers get the newest load's outcome. */
  private loadSeq = 0;
  private latestLoad: Promise<boolean> = Promise.resolve(false);
  /**
   * Counted apart from loadSeq, because the product list has its own request and may be asked for
   * again while one is running.
   */
  private productsSeq = 0;

  constructor(
    readonly publicNegoNumber?: string,
    readonly entryType?: string,
    item: MeetCustomerItem = MeetCustomerDetailsPageController.defaultItem,
    readonly routeContact?: string,
    readonly routeManufacturerName?: string,
    readonly routeContactPhone?: string,
  ) {
    this.item = item;
    // The type argument lists the private members, which TypeScript would otherwise not accept as
    // keys here.
    makeObservable<this, '_applyDetailResponse' | '_applyApplyInfo' | '_resetRegistrationData' | 'loadedOnce'>(this, {
      item: observableRef,
      detailsState: observable,
      isLoading: observable,
      selectedProducts: observableRef,
      manufacturerName: observable,
      contact: observable,
      contactPhone: observable,
      registrationInfo: observableRef,
      failure: observable,
      loadedOnce: observable,
      _applyDetailResponse: action,
      _applyApplyInfo: action,
      _resetRegistrationData: action,
      _applyManufacturerName: action,
      _applyGeneratedEntryQueueNumber: action,
    });
  }

  onStart(): void {
    this.onInit();
  }

  /**
   * Meant to run once per controller, since each call adds another scan listener. The names are
   * set before the load starts, because applying a reply falls back on them.
   */
  onInit(): void {
    runInAction(() => {
      this.manufacturerName = this._fallbackManufacturerName;
      this.contact = (this.routeContact ?? '').trim();
      this.contactPhone = (this.routeContactPhone ?? '').trim();
      const pieces = (this.routeManufacturerName ?? '').split('&');
      // An explicit route contact or phone wins, and the pieces of the name text fill what is
      // blank. For example 星辰玩具&张三&138 gives contact 张三 and phone 138.
      if (pieces.length >= 2 && this.contact === '') this.contact = pieces[1].trim();
      if (pieces.length >= 3 && this.contactPhone === '') this.contactPhone = pieces[2].trim();
    });
    // Not awaited, so a slow host reply does not hold up the meeting itself.
    if (!MeetCustomerDetailsPageController.isValidManufacturerName(this.manufacturerName)) void this._loadCurrentManufacturerName();
    this.disposers.add(
      eventBus.on(QelNativeEvent, (e) => {
        if (e.tag !== SCAN_ROUTE_TAG) return;
        const route = textOrEmpty(ownValue(e.info, 'routeName'));
        if (route !== '') void this._handleNativeScanRoute(route);
      }),
    );
    void this._initializeDetailPage();
  }

  /**
   * Ends the scan-route subscription, so routes scanned later no longer start loads or number
   * requests from this controller.
   */
  onClose(): void {
    this.disposers.dispose();
  }

  // Derived values

  get isRegistered(): boolean {
    return this.detailsState !== MeetCustomerDetailsState.notRegistered;
  }

  /**
   * Also true for the default item, so a page that has loaded nothing must look at shownFailure
   * before calling the meeting ended.
   */
  get isActivityEnded(): boolean {
    return this.item.state === 0;
  }

  get fromScanEntryQueueQr(): boolean {
    return this.entryType === ENTRY_QUEUE_TYPE;
  }

  get hasEntryQueueNumber(): boolean {
    return (this.registrationInfo?.entryQueueNumber ?? '') !== '';
  }

  get shouldShowScanEntryQueueButton(): boolean {
    return this.detailsState === MeetCustomerDetailsState.registeredPending && !this.hasEntryQueueNumber;
  }

  /**
   * A plain getter that reads the clock on each access, so its answer can change without any
   * observable changing. Opened from the entry code at 10:00 with a queue time of 09:00 and no
   * registration it is true; with 11:00 it is false.
   */
  get shouldRegisterAndGetQueue(): boolean {
    const started = this._isQueueTimeStarted();
    const result = this.fromScanEntryQueueQr && this.item.isApply !== true && started;
    console.log(
      `[MeetCustomerDetails] shouldRegisterAndGetQueue: fromScanEntryQueueQr=${this.fromScanEntryQueueQr}, entryType=${this.entryType}, isApply=${this.item.isApply}, queueTime=${this.item.numberDate}, queueStarted=${started}, result=${result}`,
    );
    return result;
  }

  /**
   * The waiting counterpart of shouldRegisterAndGetQueue. It leaves out ended meetings, whose
   * queue will not start.
   */
  get shouldShowScanQueueNotStarted(): boolean {
    return this.fromScanEntryQueueQr && this.item.isApply !== true && !this._isQueueTimeStarted() && this.item.state !== 0;
  }

  get registerActionText(): string {
    return this.shouldRegisterAndGetQueue ? '立即报名并获取排号' : '立即报名';
  }

  get entryQueueEmptyTip(): string {
    return this._isQueueTimeStarted() ? '未获取排号' : '暂未开始进场，请耐心等待';
  }

  /** Set while a failure stands in for the meeting (nothing was ever applied). */
  get shownFailure(): MeetDetailsFailure {
    return this.loadedOnce ? null : this.failure;
  }

  // Static helpers

  static isQrOperType(text: string): boolean {
    if (text === '') return false;
    const lower = text.toLowerCase();
    return lower === 'publicnego' || lower === 'publicnegonumber';
  }

  /**
   * A code such as publicnegonumber, in any letter case, is refused so that a route piece holding
   * one is not shown as the company's name.
   */
  static isValidManufacturerName(text: string): boolean {
    return text !== '' && !MeetCustomerDetailsPageController.isQrOperType(text);
  }

  static isValidChinesePhone(text: string): boolean {
    return isValidChinesePhone(text);
  }

  // Loads

  private async _initializeDetailPage(): Promise<void> {
    // The entry step reads the registration state and number, so it has to wait for a load that
    // was applied.
    if (await this.loadDetailInfo()) await this._handleScanEntryQueueQrEntry();
  }

  /**
   * The promise is stored before any reply can arrive. An overtaken load can then return
   * latestLoad and give its caller the newest result instead of false.
   */
  loadDetailInfo({ showLoading = true }: { showLoading?: boolean } = {}): Promise<boolean> {
    const load = this._loadDetailInfo(showLoading);
    this.latestLoad = load;
    return load;
  }

  private async _loadDetailInfo(showLoading: boolean): Promise<boolean> {
    // Taken before the key check, so even a load that ends for want of a key makes the replies of
    // earlier ones stale.
    const seq = ++this.loadSeq;
    const key = this._resolvePublicNegoNumber();
    if (key === '') {
      runInAction(() => {
        this.isLoading = false;
        this.failure = 'noKey';
      });
      this._resetRegistrationData();
      return false;
    }
    // Quiet reloads leave the flag alone, so the page keeps its content while they run.
    if (showLoading) runInAction(() => (this.isLoading = true));
    let ok = false;
    let item: JsonMap | null = null;
    const details = await hostRequest('mallRequest', MEET_INFO_URL, { publicNegoNumber: key }, { decode: itemMap });
    if (details.ok) item = convertMap(details.value);
    // A newer load has started meanwhile: its reply is the one that counts.
    if (seq !== this.loadSeq) return this.latestLoad;
    if (item) {
      // A reply that cannot be turned into a meeting counts as a failed load instead of rejecting
      // the promise.
      try {
        this._applyDetailResponse(item);
        ok = true;
      } catch (e) {
        console.log(`meeting details could not be applied: ${String(e)}`);
      }
    }
    // Runs for quiet loads too. One of them may have overtaken a load that set isLoading, and the
    // overtaken load returns without clearing it.
    runInAction(() => {
      this.isLoading = false;
      if (!ok) this.failure = 'loadFailed';
    });
    return ok;
  }

  private _applyDetailResponse(map: JsonMap): void {
    const logo = ownValue(map, 'hallLogo');
    // A reply without a usable logo keeps the one already known. The map is copied, so the reply
    // itself stays unchanged.
    if ((typeof logo !== 'string' || logo.trim() === '') && this.item.hallLogo !== '') map = { ...map, hallLogo: this.item.hallLogo };
    const item = MeetCustomerItem.fromJson(map);
    this.item = item;
    this.loadedOnce = true;
    this.failure = null;
    if (item.isApply) {
      const info = ownValue(map, 'applyInfo');
      // Without registration details just the state changes; registrationInfo keeps the value it
      // had.
      if (isJsonMap(info)) this._applyApplyInfo(convertMap(info), item);
      else this.detailsState = MeetCustomerDetailsState.registeredPending;
      // Must follow the state change, because loadSelectedProducts empties the list while the
      // state is notRegistered.
      void this.loadSelectedProducts();
    } else {
      this.detailsState = MeetCustomerDetailsState.notRegistered;
      this._resetRegistrationData();
      // The name is sought in order: the current one, the route's, then the host's company name,
      // which arrives later.
      if (!MeetCustomerDetailsPageController.isValidManufacturerName(this.manufacturerName)) this.manufacturerName = this._fallbackManufacturerName;
      if (!MeetCustomerDetailsPageController.isValidManufacturerName(this.manufacturerName)) void this._loadCurrentManufacturerName();
    }
  }

  private _applyApplyInfo(info: JsonMap, item: MeetCustomerItem): void {
    this.appliedContact = textOrEmpty(ownValue(info, 'linkMan'));
    this.appliedContactPhone = textOrEmpty(ownValue(info, 'handSet'));
    this.appliedMeetPhone = textOrEmpty(ownValue(info, 'handSet_c'));
    this.manufacturerPhone = textOrEmpty(ownValue(info, 'ma_Ph'));
    const name = textForm(ownValue(info, 'ma_Na'));
    // The name is settled before the record below is built, because the record takes a copy of it.
    // An operation code in ma_Na is ignored, and the route's name serves if none is valid yet.
    if (name !== null) this._applyManufacturerName(name);
    if (!MeetCustomerDetailsPageController.isValidManufacturerName(this.manufacturerName)) this.manufacturerName = this._fallbackManufacturerName;
    this.detailsState = MeetCustomerDetailsState.registeredPending;
    const entry = this._parseQueueNumber(ownValue(info, 'number'));
    // canScanEntryQueue is a snapshot of load time: true when there is no number and the queue
    // time has come. Loaded at 10:00 with a queue time of 11:00 it stays false after 11:00, so
    // actions check the clock themselves.
    this.registrationInfo = new MeetCustomerRegistrationInfo({
      registrationTime: MeetCustomerItem.formatTime(ownValue(info, 'createdOn')),
      manufacturerName: this.manufacturerName,
      contact: this.appliedContact,
      contactPhone: this.appliedContactPhone,
      meetPhone: this.appliedMeetPhone,
      manufacturerPhone: this.manufacturerPhone,
      entryQueueNumber: entry,
      negotiationQueueNumber: this._parseQueueNumber(ownValue(info, 'arr_Nu')),
      canScanEntryQueue: entry === null && this._isQueueTimeStartedFor(item.numberDate),
    });
  }

  async loadSelectedProducts(): Promise<void> {
    const seq = ++this.productsSeq;
    const key = this._resolvePublicNegoNumber();
    // Every result goes through this check, the empty ones included, so an older request can
    // neither fill nor clear the list of a newer one.
    const set = (list: MeetCustomerSelectedProduct[]) => {
      if (seq === this.productsSeq) runInAction(() => (this.selectedProducts = list));
    };
    if (key === '' || this.detailsState === MeetCustomerDetailsState.notRegistered) {
      set([]);
      return;
    }
    try {
      const selected = await hostRequest('mallRequest', MEET_SELECTED_URL, { publicNegoNumber: key });
      // Thrown to share the path of other failures: it is logged and the list becomes empty, with
      // no toast.
      if (!selected.ok) throw new TypeError('selected products refused');
      set(this._parseSelectedProducts(selected.value.item));
    } catch (e) {
      console.log(`selected products load failed: ${String(e)}`);
      set([]);
    }
  }

  /**
   * One row that is not a map rejects the whole list; loadSelectedProducts catches the error and
   * shows no products.
   */
  _parseSelectedProducts(item: unknown): MeetCustomerSelectedProduct[] {
    return this._extractSelectedProductItems(item).map((row) => {
      if (!isJsonMap(row)) throw new TypeError('a selected product is not a map');
      return MeetCustomerSelectedProduct.fromJson(convertMap(row));
    });
  }

  /**
   * The reply may be a bare array or a map with an items array; other shapes count as no products.
   */
  _extractSelectedProductItems(item: unknown): unknown[] {
    if (Array.isArray(item)) return item;
    if (isJsonMap(item)) {
      const items = convertMap(item).items;
      if (Array.isArray(items)) return items;
    }
    return [];
  }

  /**
   * Clears what belongs to a registration and leaves the meeting, the names and the contact alone.
   */
  private _resetRegistrationData(): void {
    this.registrationInfo = null;
    this.selectedProducts = [];
  }

  // Keys, names and times

  _resolvePublicNegoNumber(): string {
    if ((this.publicNegoNumber ?? '') !== '') return this.publicNegoNumber!;
    if (this.item.publicNegoNumber !== '') return this.item.publicNegoNumber;
    return this.item.id ?? '';
  }

  get _fallbackManufacturerName(): string {
    const first = (this.routeManufacturerName ?? '').split('&')[0].trim();
    return MeetCustomerDetailsPageController.isValidManufacturerName(first) ? first : '';
  }

  /**
   * A failing call, a reply of another shape or an invalid name leaves manufacturerName as it was.
   * The write needs runInAction because it happens after an await.
   */
  async _loadCurrentManufacturerName(): Promise<void> {
    try {
      const reply = await loadNativeData('getInfo', {});
      const name = isJsonMap(reply) ? textOrEmpty(ownValue(reply, 'companyName')) : '';
      if (MeetCustomerDetailsPageController.isValidManufacturerName(name)) runInAction(() => (this.manufacturerName = name));
    } catch {
      // The name keeps its value.
    }
  }

  /**
   * With parseContact the text is split, so 新厂&李四&139 sets name, contact and phone, and blank
   * pieces keep the current values. Without it the whole text is the name and the contact stays
   * untouched.
   */
  _applyManufacturerName(text: string | null | undefined, { parseContact = false }: { parseContact?: boolean } = {}): void {
    if (!text) return;
    const valid = MeetCustomerDetailsPageController.isValidManufacturerName;
    if (!parseContact) {
      if (valid(text)) this.manufacturerName = text;
      return;
    }
    const pieces = text.split('&');
    const name = pieces[0].trim();
    if (valid(name)) this.manufacturerName = name;
    if (pieces.length >= 2 && pieces[1].trim() !== '') this.contact = pieces[1].trim();
    if (pieces.length >= 3 && pieces[2].trim() !== '') this.contactPhone = pieces[2].trim();
  }

  _isQueueTimeStarted(): boolean {
    return this._isQueueTimeStartedFor(this.item.numberDate);
  }

  /**
   * Empty or unreadable text counts as not started, and a time equal to now as started. 2026-01-10
   * 10:00:00 becomes 2026-01-10T10:00:00 before the check. A date alone is refused; Date would
   * read it as UTC midnight, not as local time.
   */
  _isQueueTimeStartedFor(text: string): boolean {
    if (text === '') return false;
    const iso = text.includes('T') ? text : text.replace(' ', 'T');
    // Date-times without a zone are local times.
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(iso)) return false;
    const at = new Date(iso).getTime();
    // A text can fit the pattern and still be no date, such as month 13; getTime then gives NaN.
    return Number.isFinite(at) && at <= clock.now();
  }

  /**
   * Blank becomes null, so callers have one test for having no number; ' A12 ' becomes A12.
   */
  _parseQueueNumber(value: unknown): string | null {
    const t = textForm(value);
    if (t === null) return null;
    const trimmed = t.trim();
    return trimmed === '' ? null : trimmed;
  }

  /** Registered, without a number, in a running meeting whose queue time has come. */
  private _entryNumberAllowedNow(): boolean {
    return this.isRegistered && !this.hasEntryQueueNumber && this.item.state !== 0 && this._isQueueTimeStarted();
  }

  // Entry queue number

  private async _handleScanEntryQueueQrEntry(): Promise<void> {
    // Someone who opened the page from the entry code and is registered gets a number at once. An
    // unregistered visitor is served through submitRegistration instead.
    if (
      this.entryType === ENTRY_QUEUE_TYPE &&
      this.item.state !== 0 &&
      this.detailsState !== MeetCustomerDetailsState.notRegistered &&
      !this.hasEntryQueueNumber
    ) {
      await this._generateEntryQueueNumber({ skipQueueTimeCheck: true });
    }
  }

  private notStartedToast(): void {
    toast(`${NOT_STARTED}\n排号时间：${this.item.numberDate}`);
  }

  /**
   * Asks the server for a number, shows it and reloads. Callers that skip the time check either
   * tested the time earlier or, on opening from the entry code, leave the decision to the server.
   * The scan page's callback does not skip it.
   */
  async _generateEntryQueueNumber({ skipQueueTimeCheck = false }: { skipQueueTimeCheck?: boolean } = {}): Promise<void> {
    const key = this._resolvePublicNegoNumber();
    if (key === '') {
      toast(NOT_STARTED);
      return;
    }
    // The clock is read again: the record's flag is as old as the last load.
    if (!skipQueueTimeCheck && (!this.registrationInfo || !this._isQueueTimeStarted())) {
      this.notStartedToast();
      return;
    }
    const reply = await hostRequest('mallRequest', MEET_GENERATE_NUMBER_URL, { publicNegoNumber: key });
    if (!reply.ok) {
      // The server's reason is what the user needs; the queue time only when it gave none.
      const msg = messageOf(reply.msg);
      if (msg !== null) toast(msg);
      else this.notStartedToast();
      return;
    }
    // The number goes into the current record first, so it shows before the reload has finished.
    this._applyGeneratedEntryQueueNumber(reply.value.item);
    toast(messageOf(reply.value.msg) ?? '获取进场排号成功');
    await this.loadDetailInfo({ showLoading: false });
  }

  _applyGeneratedEntryQueueNumber(item: unknown): void {
    // Without a registration record there is nothing to put the number into; the reload that
    // follows brings the server's state.
    if (!isJsonMap(item) || !this.registrationInfo) return;
    const number = this._parseQueueNumber(ownValue(item, 'number'));
    if (number === null) return;
    // A new record is assigned because registrationInfo is observed by reference. The scan flag
    // drops together with the arrival of the number.
    this.registrationInfo = new MeetCustomerRegistrationInfo({ ...this.registrationInfo, entryQueueNumber: number, canScanEntryQueue: false });
  }

  /** The host scanned a route: only one naming this meeting concerns this page. */
  async _handleNativeScanRoute(route: string): Promise<void> {
    // In DetailMeetCustomer?k?星辰?PublicNegoNumber?PN1 piece 2 is the name, piece 3 the code and
    // piece 4 the key, counted from 0. Shorter routes such as DetailMeetCustomer?PN1 carry the key
    // last, and a single piece has none.
    const parts = route.split('?');
    const routeKey = (parts.length >= 5 ? parts[4] : parts.length >= 2 ? parts[parts.length - 1] : '').trim();
    const key = this._resolvePublicNegoNumber();
    // Decided before anything is applied, so a route of another meeting cannot change the name or
    // contact shown here.
    if (routeKey === '' || routeKey !== key) {
      console.log(`scan route for another meeting ignored: ${routeKey}`);
      return;
    }
    if (parts.length >= 3) {
      this._applyManufacturerName(parts[2], { parseContact: true });
      if (!MeetCustomerDetailsPageController.isValidManufacturerName(this.manufacturerName)) await this._loadCurrentManufacturerName();
    }
    const entryCode = parts.length >= 5 && parts[3].toLowerCase() === ENTRY_QUEUE_TYPE.toLowerCase();
    const ok = await this.loadDetailInfo({ showLoading: false });
    // Judged on the state just loaded, not on what the page showed when the route was scanned.
    if (ok && entryCode && this._entryNumberAllowedNow()) await this._generateEntryQueueNumber({ skipQueueTimeCheck: true });
  }

  // Actions

  onRegister(): void {
    // The view is loaded on demand, and the contact, name and button text are read once it has
    // arrived.
    void import('../meet_customer_register_view').then(({ showMeetCustomerRegisterView }) =>
      showMeetCustomerRegisterView(this.contact, this.contactPhone, this.manufacturerName, (input) => this.submitRegistration(input), {
        confirmButtonText: this.registerActionText,
      }),
    );
  }

  async submitRegistration({ contact, contactPhone, meetPhone }: { contact: string; contactPhone: string; meetPhone: string }): Promise<void> {
    const key = this._resolvePublicNegoNumber();
    if (key === '') {
      toast(REGISTER_FAILED);
      return;
    }
    // Read before the request: the reload after a successful registration sets isApply, and the
    // getter would then answer false.
    const thenQueue = this.shouldRegisterAndGetQueue;
    try {
      const reply = await hostRequest('mallRequest', MEET_DETAIL_APPLY_URL, {
        publicNegoNumber: key,
        linkMan: contact,
        handSet: contactPhone,
        ma_Ph: this.manufacturerPhone,
        handSet_c: meetPhone,
      });
      if (!reply.ok) {
        // A refusal returns before the sheet is closed, so the entered data stays in front of the
        // user.
        toast(messageOf(reply.msg) ?? REGISTER_FAILED);
        return;
      }
      this.appliedContact = contact;
      this.appliedContactPhone = contactPhone;
      this.appliedMeetPhone = meetPhone;
      // Closes the registration sheet if it is on top; without this test the details page itself
      // could be popped.
      if (navigator.top?.kind === 'sheet') navigator.maybePop();
      toast('报名成功');
    } catch (e) {
      console.log(`meeting registration failed: ${String(e)}`);
      toast(REGISTER_FAILED);
      return;
    }
    // Kept outside the try, so trouble in the reload is not announced as a failed registration
    // that in fact succeeded.
    const ok = await this.loadDetailInfo({ showLoading: false });
    if (ok && thenQueue) await this._generateEntryQueueNumber({ skipQueueTimeCheck: true });
  }

  onRegistrationInfoTap(): void {
    // Held in a constant, so the view shows the record that was tapped even if a reload replaces
    // it during the import.
    const info = this.registrationInfo;
    if (!info) return;
    void import('../meet_customer_registration_info_view').then(({ showMeetCustomerRegistrationInfoView }) => showMeetCustomerRegistrationInfoView(info));
  }

  /** Checked at the tap: the registration, the number and the queue time as they are now. */
  onScanEntryQueue(): void {
    if (!this.registrationInfo || this.hasEntryQueueNumber || !this._isQueueTimeStarted()) {
      this.notStartedToast();
      return;
    }
    const key = this._resolvePublicNegoNumber();
    if (key === '') {
      toast(NOT_STARTED);
      return;
    }
    // The callback checks the queue time and registration again, since both may have changed while
    // the scan page was open.
    void import('../scan/meet_customer_scan_page').then(({ openMeetCustomerScanPage }) =>
      openMeetCustomerScanPage(key, () => void this._generateEntryQueueNumber()),
    );
  }

  onMyProductLibraryTap(): void {
    console.log('[MeetCustomerDetails] open the product library');
    // Removed before the page is pushed, so the product page does not find a controller registered
    // by an earlier visit.
    registry.delete(PRODUCT_CONTROLLER_KEY);
    void import('../product/meet_customer_product_page').then(({ MeetCustomerProductPage }) =>
      navigator.push('page', () => createElement(MeetCustomerProductPage, { params: {} })),
    );
  }
}
