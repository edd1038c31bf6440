// The card editor's state and logic: prefill (a new card from the signed-in supplier, an
// existing one from its detail), the form, and the three actions save, preview and set
// products; the picture uploads are in card_image_uploads.ts.

import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import { hideLoading, showLoading } from '../../../../Base/brisko_custom_dialog';
import {
  CARD_PLACEHOLDER_IMAGE,
  CardDetailBean,
  type CreateBusinessCardImageBean,
  ObtainCompanyNumberBean,
  readIntroImgList,
  remotePathFromUploadBean,
  toApiRelativeImagePath,
} from '../card_detail_bean';
import { QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import type { QelProductBean } from '../../../../bean/QEL_Bean/qel_product_bean';
import { type RequestFailure, type RequestResult, type ResultDecoder, asResult, hostRequest, itemMap, itemMaps } from '../../../../http/request_client';
import { DisposerBag } from '../../../../platform/disposer';
import { TextEditingController } from '../../../../platform/text_controller';
import { eventBus } from '../../../../utils/event_bus_utils';
import { ImageCompressHelper } from '../../../../utils/image_compress_helper';
import type { JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { toast } from '../../../../utils/toast_util';
import { CARD_PRODUCTS_CHANGED_TAG, CARD_SAVED_TAG, QuickClickGuard, cardPreview, cardRoutes } from '../card_shared';
import { CardImageUploads, failureToast, isHttp, isLocalImageFile } from './card_image_uploads';
import type { HostEndpoint } from '../../../../http/endpoints';

/**
 * Upper bound on introduction pictures. It cuts the list read from a saved card, stops adding in
 * the loop of addFactoryIntroImages, and gives the remaining count that trims a new selection
 * before it is compressed.
 */
export const MAX_FACTORY_INTRO_IMAGES = 9;
/** Pitch of one thumbnail of the style chooser, in design units. */
export const STYLE_ITEM_PITCH = 100;

const DETAIL_URL = 'synthesis/VisitingCard/GetCardDetail';
const PRODUCT_LIST_URL = 'synthesis/VisitingCard/GetCardProductList';
const CREATE_URL = 'synthesis/VisitingCard/CreatedCard';
const UPDATE_URL = 'synthesis/VisitingCard/UptCard';
const COMPANY_URL = 'user/CompanyManage/CompanyByID';

/**
 * Position is the stored value: setBindLabel writes the index of the label into bindType, and
 * bindLabel reads it back, so '自定义' is 2. Reordering the entries would change the meaning of saved
 * cards.
 */
export const BIND_LABELS = ['不绑定', '绑定全厂', '自定义'] as const;
/**
 * Index is the introType value here too: 1 means the long pictures, and that value alone makes
 * buildForm send introImgList.
 */
export const INTRO_LABELS = ['系统资料', '长图介绍'] as const;
export const PRICE_LABELS = ['显示', '不显示'] as const;

function bindLabel(bindType: number): string {
  // An index outside the table yields undefined, so the fallback covers it: a card without a
  // bindType is loaded as -1 and shows '隐藏', a label that setBindLabel does not accept.
  return BIND_LABELS[bindType] ?? '隐藏';
}

/**
 * Missing numbers take the fallback and fractions are cut toward zero, so 1.9 becomes 1. A real 0
 * is kept, which a plain || fallback would lose.
 */
const asInt = (v: number | null | undefined, fallback: number) => (v === null || v === undefined ? fallback : Math.trunc(v));

const cardDetail: ResultDecoder<CardDetailBean> = (result) => CardDetailBean.fromJson(convertMap(itemMap(result)));
const companyOf: ResultDecoder<QelExhibitionBean> = (result) => QelExhibitionBean.fromJson(convertMap(itemMap(result)));

/**
 * State lives here as observables, while the text fields keep theirs in the controllers and are
 * read when the form is built. onStart prefills by cardId: empty means a new card, otherwise the
 * record is fetched. Both save entry points pass through begin and end around sendCard, which
 * picks the endpoint and the next view.
 */
export class CreateBusinessCardPageController {
  static readonly registryKey = 'CreateBusinessCardPageController';

  readonly cardId: string;
  /**
   * Template ids start at 1, so isScrollOffset subtracts one to get the thumbnail's position.
   */
  selectedTempId = 1;
  /** The style chooser's wanted scroll offset in design units; the page animates to it. */
  styleScroll: { offset: number; seq: number } | null = null;

  readonly nameController = new TextEditingController();
  readonly positionController = new TextEditingController();
  readonly phoneNumberController = new TextEditingController();
  readonly telController = new TextEditingController();
  readonly qqNumberController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly companyAddrController = new TextEditingController();
  readonly companyIntroController = new TextEditingController();

  curCompanyBean: QelExhibitionBean | null = null;
  /**
   * Stays null until the record has loaded. For an edited card that null makes canSave false, so
   * begin refuses every save.
   */
  cardDetail: CardDetailBean | null = null;
  photoImage = CARD_PLACEHOLDER_IMAGE;
  qrCodeImage = CARD_PLACEHOLDER_IMAGE;
  /**
   * Server path of the photo once uploaded. buildForm prefers it to photoImage, so each place that
   * changes photoImage to a new picture must also empty this, or the earlier upload would be sent
   * in its place. uploadedQrCodePath pairs with qrCodeImage in the same way.
   */
  uploadedPhotoPath = '';
  uploadedQrCodePath = '';
  /** Which picture the image picker is for: 0 photo, 1 QR code, 2 factory introduction. */
  type = 0;
  companyNumber = '';
  bindType = 0;
  bindTypeLabel = '不绑定';
  introType = 0;
  introTypeLabel = '系统资料';
  introImgList = '';
  factoryIntroImages: string[] = [];
  /**
   * Maps a picture's entry in factoryIntroImages to its server path. Pictures that came with the
   * card have no entry and are sent under their own value; a local file without an entry counts as
   * still to be uploaded.
   */
  readonly factoryIntroRemotePaths = new Map<string, string>();
  showSort = 0;
  showPrice = true;
  showPriceLabel = '显示';
  productNumbers: string[] = [];
  productList: QelProductBean[] = [];
  /**
   * Id of the card's preview copy. For an edited card it comes with the detail; for a new one it
   * is empty until the first preview is created, and from then on previews update that same copy.
   */
  previewId = '';
  /** A save, preview or set-products run is under way (a second tap is ignored). */
  busy = false;
  /** The card being edited did not load: the page shows the failure, and nothing saves. */
  loadFailure: RequestFailure | null = null;

  private readonly uploads = new CardImageUploads();
  private readonly guard = new QuickClickGuard();
  private readonly disposers = new DisposerBag();
  /**
   * Set once by onClose. Uploads check it after their awaits so that a finished transfer does not
   * change a closed editor, and begin checks it before starting a run.
   */
  private closed = false;
  /** An official card was saved; the view is closing. */
  private saved = false;

  constructor(cardId: string) {
    this.cardId = cardId;
    // The type argument names the private fields because TypeScript would otherwise reject them as
    // override keys. Beans are held by reference, so replacing one notifies observers but changing
    // a field inside it does not. autoBind keeps `this` intact when the page passes a method as a
    // callback.
    makeAutoObservable<this, 'uploads' | 'guard' | 'disposers' | 'closed' | 'saved'>(
      this,
      {
        cardId: false,
        nameController: false,
        positionController: false,
        phoneNumberController: false,
        telController: false,
        qqNumberController: false,
        emailController: false,
        companyNameController: false,
        companyAddrController: false,
        companyIntroController: false,
        curCompanyBean: observableRef,
        cardDetail: observableRef,
        loadFailure: observableRef,
        productList: observableShallow,
        uploads: false,
        photoUploaded: false,
        qrCodeUploaded: false,
        imgPaths: false,
        uploadResults: false,
        guard: false,
        disposers: false,
        closed: false,
        saved: false,
      },
      { autoBind: true },
    );
  }

  /** Whether the current save uploads the photo and the QR code, the files it sends, their records. */
  get photoUploaded(): boolean {
    return this.uploads.photoUploaded;
  }

  get qrCodeUploaded(): boolean {
    return this.uploads.qrCodeUploaded;
  }

  get imgPaths(): readonly string[] {
    return this.uploads.imgPaths;
  }

  get uploadResults(): readonly CreateBusinessCardImageBean[] {
    return this.uploads.uploadResults;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    if (this.cardId !== '') void this.loadCardDetail();
    else void this.obtainCompanyNumber();
    this.disposers.add(
      eventBus.on(QelNativeEvent, (e) => {
        // The tag is tested first, so events meant for others never reach the click guard. Both
        // tests come before the flag is changed, leaving preview mode untouched by ignored events.
        if (e.tag !== CARD_PRODUCTS_CHANGED_TAG || this.guard.isQuickClick()) return;
        // Must precede the reload: loadCardProductListData reads cardPreview as its first step to
        // choose between previewId and cardId.
        cardPreview.set(true);
        void this.loadCardProductListData();
      }),
    );
  }

  onClose(): void {
    this.closed = true;
    this.disposers.dispose();
  }

  // Prefill

  async obtainCompanyNumber(): Promise<void> {
    const reply = await loadNativeData('obtainCompanyNumber', {});
    let bean: ObtainCompanyNumberBean;
    // Decoding may throw on an unexpected native reply. The form then keeps its initial values and
    // no company lookup follows, so the user can still type everything by hand.
    try {
      bean = ObtainCompanyNumberBean.fromJson(convertMap(reply));
    } catch (e) {
      console.log(`obtainCompanyNumber 解析失败: ${String(e)}`);
      return;
    }
    // Code after an await runs outside the action that started the method, so changes are wrapped
    // again; this also lets observers see the prefill as one update.
    runInAction(() => {
      this.nameController.setText(bean.linkman ?? '');
      this.phoneNumberController.setText(bean.phoneNumber ?? '');
      this.photoImage = bean.userImage ?? '';
      this.uploadedPhotoPath = '';
      this.companyNumber = bean.companyNumber ?? '';
    });
    // Without a number there is no company to look up, and the three company fields stay as they
    // are.
    if (this.companyNumber !== '') await this.loadCompanyData();
  }

  async loadCompanyData(): Promise<void> {
    const reply = await hostRequest('mallRequest', COMPANY_URL, { companyNumber: this.companyNumber }, { decode: companyOf });
    // A failed lookup is silent because the company fields are only a prefill; they stay editable
    // and saving does not depend on curCompanyBean.
    if (!reply.ok) return;
    const company = reply.value;
    runInAction(() => {
      this.curCompanyBean = company;
      this.companyNameController.setText(company.companyName ?? '');
      this.companyAddrController.setText(company.address ?? '');
      this.companyIntroController.setText(company.homepage ?? '');
    });
  }

  /** A new card, or an edited one whose record has loaded: a save cannot blank the record. */
  get canSave(): boolean {
    return this.cardId === '' || this.cardDetail !== null;
  }

  /** The failure view's tap. */
  retryLoad(): void {
    // Cleared here because a successful loadCardDetail does not reset it; otherwise the failure
    // would remain set after the card had loaded.
    this.loadFailure = null;
    void this.loadCardDetail();
  }

  async loadCardDetail(): Promise<void> {
    const reply = await hostRequest('mallRequest', DETAIL_URL, { id: this.cardId }, { decode: cardDetail });
    if (!reply.ok) {
      runInAction(() => (this.loadFailure = reply));
      return;
    }
    const card = reply.value;
    runInAction(() => {
      this.cardDetail = card;
      this.selectedTempId = asInt(card.tempId, 0);
      const photo = card.photo ?? '';
      // An empty photo leaves the placeholder in place rather than replacing it with a blank
      // source; the QR code below follows the same rule.
      if (photo !== '') {
        this.photoImage = photo;
        this.uploadedPhotoPath = '';
      }
      const qr = card.qrCode ?? '';
      if (qr !== '') {
        this.qrCodeImage = qr;
        this.uploadedQrCodePath = '';
      }
      this.nameController.setText(card.name ?? '');
      this.positionController.setText(card.position ?? '');
      this.phoneNumberController.setText(card.phoneNumber ?? '');
      this.telController.setText(card.tel ?? '');
      this.qqNumberController.setText(card.qqNumber ?? '');
      this.emailController.setText(card.email ?? '');
      this.companyNameController.setText(card.companyName ?? '');
      this.companyAddrController.setText(card.companyAddr ?? '');
      this.companyIntroController.setText(card.companyIntro ?? '');
      // The fallback is -1 rather than 0, so a record with no bindType is labelled '隐藏' instead of
      // being mistaken for '不绑定'. That label also makes isVisibilityProductSet false.
      this.bindType = asInt(card.bindType, -1);
      this.bindTypeLabel = bindLabel(this.bindType);
      this.showPrice = card.showPrice ?? false;
      this.showPriceLabel = this.showPrice ? '显示' : '不显示';
      this.applyFactoryIntroSettingsFromDetail(card);
      this.productNumbers = [...card.productNumbers];
      this.previewId = card.previewId ?? '';
    });
    // Runs after the block above because the request may need the previewId set there. It is not
    // awaited, so the form is usable at once; the productNumbers copied from the detail serve
    // until the list arrives.
    void this.loadCardProductListData();
    this.isScrollOffset();
  }

  applyFactoryIntroSettingsFromDetail(card: CardDetailBean | null): void {
    if (!card) return;
    this.introType = asInt(card.introType, 0);
    this.introTypeLabel = this.introType === 1 ? '长图介绍' : '系统资料';
    this.introImgList = card.introImgList ?? '';
    // Entries from pictures added earlier would no longer match the list, which is replaced by the
    // card's own pictures on the next line.
    this.factoryIntroRemotePaths.clear();
    this.factoryIntroImages = readIntroImgList(this.introImgList).slice(0, MAX_FACTORY_INTRO_IMAGES);
    this.showSort = asInt(card.showSort, 0);
  }

  async loadCardProductListData(): Promise<void> {
    const cardId = cardPreview.isPreviewId ? this.previewId : this.cardId;
    // The product shape's code loads beside the request: the editor's first frame shows none.
    const [reply, { QelProductBean }] = await Promise.all([
      hostRequest('mallRequest', PRODUCT_LIST_URL, { cardId }, { decode: itemMaps }),
      import('../../../../bean/QEL_Bean/qel_product_bean'),
    ]);
    // On failure the previous list and productNumbers stay, so a save still sends the numbers
    // already known.
    if (!reply.ok) return;
    const products = reply.value.map((m) => QelProductBean.fromJson(m));
    runInAction(() => {
      this.productList = products;
      // Rebuilt in the order of productList, one number per product. These are what buildForm
      // sends, so products changed in the other view reach the next save through this reload.
      this.productNumbers = products.map((p) => p.productNumber ?? '');
    });
  }

  isScrollOffset(): void {
    // seq rises by one on each call, so asking for the same offset twice still gives two distinct
    // requests. Template 3 gives index 2 and an offset of 200.
    this.styleScroll = { offset: this._calculateScrollOffset(this.selectedTempId - 1), seq: (this.styleScroll?.seq ?? 0) + 1 };
  }

  _calculateScrollOffset(index: number): number {
    return index * STYLE_ITEM_PITCH;
  }

  // Form

  setTempId(id: number): void {
    this.selectedTempId = id;
  }

  setBindLabel(label: string): void {
    const i = BIND_LABELS.indexOf(label as (typeof BIND_LABELS)[number]);
    // An unknown label, '隐藏' included, changes nothing, so label and number cannot drift apart
    // here.
    if (i < 0) return;
    this.bindTypeLabel = label;
    this.bindType = i;
  }

  setIntroLabel(label: string): void {
    const i = INTRO_LABELS.indexOf(label as (typeof INTRO_LABELS)[number]);
    if (i < 0) return;
    this.introTypeLabel = label;
    this.introType = i;
  }

  setPriceLabel(label: string): void {
    if (label !== '显示' && label !== '不显示') return;
    this.showPriceLabel = label;
    this.showPrice = label === '显示';
  }

  setPickerType(type: number): void {
    this.type = type;
  }

  /** A newly picked photo (type 0) or QR code (type 1), shown from its file. */
  setPickedImage(type: number, path: string): void {
    // Any type other than 1 is treated as the photo. Introduction pictures do not come this way;
    // they are added through uploadAndAddFactoryIntroImages.
    if (type === 1) {
      this.qrCodeImage = path;
      this.uploadedQrCodePath = '';
    } else {
      this.photoImage = path;
      this.uploadedPhotoPath = '';
    }
  }

  get isFactoryIntroLongImage(): boolean {
    return this.introTypeLabel === '长图介绍';
  }

  get isVisibilityProductSet(): boolean {
    // Of the labels this controller assigns, only '自定义' passes, as the others leave no individual
    // products to choose.
    return !['隐藏', '不绑定', '绑定全厂'].includes(this.bindTypeLabel);
  }

  isFactoryIntroBeforeProduct(): boolean {
    return this.showSort === 0;
  }

  toggleShowSort(): void {
    // 0 puts the introduction before the products. Any other stored value goes back to 0, so the
    // result is 0 or 1 whatever the record held.
    this.showSort = this.showSort === 0 ? 1 : 0;
  }

  clearPhoto(): void {
    this.photoImage = CARD_PLACEHOLDER_IMAGE;
    this.uploadedPhotoPath = '';
  }

  clearQrCode(): void {
    this.qrCodeImage = CARD_PLACEHOLDER_IMAGE;
    this.uploadedQrCodePath = '';
  }

  _isQuickClick(): boolean {
    return this.guard.isQuickClick();
  }

  toApiRelativeImagePath(value: string): string {
    return toApiRelativeImagePath(value);
  }

  _remotePathFromUploadBean(bean: CreateBusinessCardImageBean): string {
    return remotePathFromUploadBean(bean);
  }

  // Save, preview, set products

  /** Uploads a newly chosen photo and QR code, then builds and sends the card. */
  async loadUpdateImg(isPreview: boolean, isOfficial: boolean): Promise<void> {
    // Stays outside the try: a refused call must return without reaching end(), which would clear
    // the busy flag of the run already in progress.
    if (!this.begin()) return;
    try {
      // The card is sent only once uploadCardImages reports success, because buildForm reads the
      // uploaded paths from this controller.
      if (await this.uploads.uploadCardImages(this)) await this.sendCard(isPreview, isOfficial, false);
    } finally {
      this.end();
    }
  }

  async loadCreatedCard(isPreview: boolean, isOfficial: boolean, isSetProducts: boolean): Promise<void> {
    if (!this.begin()) return;
    try {
      // Goes straight to sending, without the photo and QR code upload step of loadUpdateImg;
      // pending introduction pictures are still handled in sendForm.
      await this.sendCard(isPreview, isOfficial, isSetProducts);
    } finally {
      this.end();
    }
  }

  private begin(): boolean {
    // Test and set happen with no await between them, so two quick taps cannot both get through.
    // saved is never reset, which keeps an official card from being sent again while the view
    // closes.
    if (this.busy || this.saved || this.closed || !this.canSave) return false;
    this.busy = true;
    return true;
  }

  private end(): void {
    this.busy = false;
  }

  /** The card form in its wire order. */
  private buildForm(): JsonMap {
    // The placeholder is a display picture and must not be stored as the card's photo or QR code,
    // so it becomes an empty path before the form is filled.
    if (this.photoImage === CARD_PLACEHOLDER_IMAGE) this.photoImage = '';
    if (this.qrCodeImage === CARD_PLACEHOLDER_IMAGE) this.qrCodeImage = '';
    const photo = toApiRelativeImagePath(this.uploadedPhotoPath !== '' ? this.uploadedPhotoPath : this.photoImage);
    const qrCode = toApiRelativeImagePath(this.uploadedQrCodePath !== '' ? this.uploadedQrCodePath : this.qrCodeImage);
    // id starts empty, as a create needs; sendCard overwrites it for updates and adds isReal or
    // UpdateOfficial according to the branch.
    const form: JsonMap = {
      id: '',
      tempId: this.selectedTempId,
      photo,
      name: this.nameController.text,
      position: this.positionController.text,
      phoneNumber: this.phoneNumberController.text,
      tel: this.telController.text,
      qqNumber: this.qqNumberController.text,
      email: this.emailController.text,
      qrCode,
      companyName: this.companyNameController.text,
      companyAddr: this.companyAddrController.text,
      companyIntro: this.companyIntroController.text,
      bindType: this.bindType,
      showPrice: this.showPrice,
      productNumbers: [...this.productNumbers],
      introType: this.introType,
      showSort: this.showSort,
    };
    // With system data chosen the key is left out altogether, and the pictures stay in the editor
    // in case the user switches back.
    if (this.introType === 1) {
      const joined = this.joinedIntroImages();
      this.introImgList = joined;
      form.introImgList = joined;
    }
    return form;
  }

  private joinedIntroImages(): string {
    return this.factoryIntroImages
      .map((img) => toApiRelativeImagePath(this.factoryIntroRemotePaths.get(img) ?? img))
      .filter((p) => p !== '')
      .join(';');
  }

  /**
   * Sends the card form. Factory pictures still only on this phone (their upload failed when
   * they were added) go up first: a picture the card shows is never saved without it.
   */
  private async sendForm(url: HostEndpoint, form: JsonMap): Promise<JsonMap | null> {
    if (this.introType === 1) {
      if (!(await this.uploadPendingIntroImages())) return null;
      // Joined a second time because buildForm ran before the pending uploads, when those pictures
      // still had only local paths.
      const joined = this.joinedIntroImages();
      runInAction(() => (this.introImgList = joined));
      form.introImgList = joined;
    }
    return this.request(url, form);
  }

  /** True when no shown factory picture is left without its server path. */
  private async uploadPendingIntroImages(): Promise<boolean> {
    const pending = this.factoryIntroImages.filter((img) => isLocalImageFile(img) && !this.factoryIntroRemotePaths.has(img));
    if (pending.length === 0) return true;
    const remote = await this._uploadFactoryIntroImagePaths(pending);
    if (this.closed) return false;
    // Results are matched to files by position, so a shorter list cannot be assigned: with 3
    // pending and 2 returned, none is recorded, the toast appears and the save stops. The next
    // save tries all 3 again.
    if (remote.length !== pending.length) {
      toast('图片上传失败');
      return false;
    }
    runInAction(() => pending.forEach((f, i) => this.factoryIntroRemotePaths.set(f, remote[i])));
    return true;
  }

  private async sendCard(isPreview: boolean, isOfficial: boolean, isSetProducts: boolean): Promise<void> {
    const form = this.buildForm();
    // Read before any request, so the product view gets the mode that applied when the action
    // began even if the flag changes while a request runs.
    const flag = cardPreview.isPreviewId;
    if (this.cardId !== '') {
      // For an edited card both updates carry previewId, not cardId; UpdateOfficial tells them
      // apart. The official one ends the editor, the other opens the display view and leaves the
      // editor usable.
      if (isOfficial) {
        form.id = this.previewId;
        form.UpdateOfficial = true;
        if (await this.sendForm(UPDATE_URL, form)) await this.finishSave();
      } else if (isSetProducts) {
        // Nothing opens until the card's detail has loaded.
        if (this.cardDetail) await this.open(cardRoutes.productList(this.cardId, this.cardDetail.previewId ?? '', flag));
      } else {
        form.id = this.previewId;
        form.UpdateOfficial = false;
        if (await this.sendForm(UPDATE_URL, form)) await this.open(cardRoutes.display(this.previewId));
      }
      return;
    }
    // Tested before isSetProducts, so for a new card that argument matters only when isPreview is
    // true as well; otherwise the official card is created.
    if (!isPreview) {
      form.isReal = true;
      if (await this.sendForm(CREATE_URL, form)) await this.finishSave();
      return;
    }
    // A new card has no id to preview or attach products to, so the first such action creates a
    // non-real card and keeps the returned id. An item of 42 is stored as '42'.
    if (this.previewId === '') {
      form.isReal = false;
      const result = await this.sendForm(CREATE_URL, form);
      if (!result) return;
      const id = result.item === null || result.item === undefined ? '' : String(result.item);
      runInAction(() => (this.previewId = id));
      await this.open(isSetProducts ? cardRoutes.productList('', id, flag) : cardRoutes.display(id));
      return;
    }
    // The preview card already exists, so its product view opens directly and the current form is
    // not sent.
    if (isSetProducts) {
      await this.open(cardRoutes.productList('', this.previewId, flag));
      return;
    }
    form.isReal = false;
    form.id = this.previewId;
    form.UpdateOfficial = false;
    if (await this.sendForm(UPDATE_URL, form)) await this.open(cardRoutes.display(this.previewId));
  }

  /** The result on code 200; otherwise a toast with the server's message, and null. */
  private async request(url: HostEndpoint, params: JsonMap): Promise<JsonMap | null> {
    const reply: RequestResult<JsonMap> = await hostRequest('mallRequest', url, params, { decode: asResult });
    if (!reply.ok) toast(failureToast(reply, '保存失败'));
    return reply.ok ? reply.value : null;
  }

  private async finishSave(): Promise<void> {
    // Set before the awaits: end() clears busy once this returns, and from then on saved alone
    // blocks another send. The event goes out before pop, while this view still exists.
    this.saved = true;
    await loadNativeData('sendEventToModule', { tag: CARD_SAVED_TAG, info: {} });
    await loadNativeData('pop', {});
  }

  private async open(routeName: string): Promise<void> {
    await loadNativeData('toNewModuleView', { routeName });
  }

  /** The back arrow: products are read from the card again in the next view. */
  back(): void {
    cardPreview.set(false);
    void loadNativeData('pop', {});
  }

  // Factory introduction images

  canAddMoreFactoryIntroImages(): boolean {
    return this.factoryIntroImages.length < MAX_FACTORY_INTRO_IMAGES;
  }

  factoryIntroImageRemainCount(): number {
    return MAX_FACTORY_INTRO_IMAGES - this.factoryIntroImages.length;
  }

  addFactoryIntroImages(paths: readonly string[]): number {
    if (paths.length === 0 || !this.canAddMoreFactoryIntroImages()) return 0;
    let added = 0;
    for (const raw of paths) {
      // Checked on each round because every push uses up a place; blank paths use none. With 8
      // pictures held, ['', 'a', 'b'] adds 'a', stops at 'b' and returns 1.
      if (!this.canAddMoreFactoryIntroImages()) break;
      const p = raw.trim();
      if (p === '') continue;
      this.factoryIntroImages.push(p);
      added++;
    }
    return added;
  }

  _needUploadFactoryIntroImage(path: string): boolean {
    const p = path.trim();
    // Blank entries, the placeholder and web addresses have nothing to upload; of the rest, only
    // absolute file paths do.
    if (p === '' || p === CARD_PLACEHOLDER_IMAGE || isHttp(p)) return false;
    return p.startsWith('/');
  }

  _uploadFactoryIntroImagePaths(paths: readonly string[]): Promise<string[]> {
    return this.uploads.uploadFiles(paths);
  }

  async uploadAndAddFactoryIntroImages(paths: readonly string[]): Promise<number> {
    if (paths.length === 0 || !this.canAddMoreFactoryIntroImages() || this.closed) return 0;
    // Trimmed to the free places before compression, so no work is spent on pictures that cannot
    // be kept: with 7 held and 5 picked, 2 go on.
    const wanted = paths
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .slice(0, this.factoryIntroImageRemainCount());
    if (wanted.length === 0) return 0;
    const loading = showLoading();
    try {
      const compressed = await ImageCompressHelper.compressListIfNeeded(wanted);
      if (this.closed) return 0;
      // Added before the upload so the thumbnails appear at once. The compressed paths are what
      // the list holds, so the map below must use them as keys, not the picked ones.
      const added = this.addFactoryIntroImages(compressed);
      if (added === 0) return 0;
      const files = compressed.filter((p) => this._needUploadFactoryIntroImage(p));
      const remote = await this._uploadFactoryIntroImagePaths(files);
      if (remote.length === files.length) {
        runInAction(() => files.forEach((f, i) => this.factoryIntroRemotePaths.set(f, remote[i])));
      } else {
        // The pictures stay in the list without server paths, and the count still includes them;
        // sendForm uploads them again before the card is saved.
        toast('图片上传失败');
      }
      return added;
    } finally {
      hideLoading(loading);
    }
  }

  removeFactoryIntroImageAt(index: number): void {
    // splice counts a negative index from the end, so -1 would remove the last picture without
    // this check.
    if (!Number.isInteger(index) || index < 0 || index >= this.factoryIntroImages.length) return;
    const [removed] = this.factoryIntroImages.splice(index, 1);
    // Dropping the entry keeps the map in step with the list, and the same file added again is
    // uploaded anew.
    this.factoryIntroRemotePaths.delete(removed);
  }
}
