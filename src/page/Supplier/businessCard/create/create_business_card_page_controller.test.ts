/*
 * Drives the card editor's controller against a fake host and checks what it shows, what it sends
 * and in which order. Each test first calls install, which sets up the host's replies, then start,
 * which registers the controller and waits for its first load; a test changes single replies
 * between or after these steps. The host, the clock and the upload records are shared variables
 * renewed for each test, while the toast list is emptied in place. The cases follow the card's
 * life: prefill, product reloads, save and preview, and the factory images.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_PLACEHOLDER_IMAGE } from '../card_detail_bean';
import { QelNativeEvent } from '../../../../bean/QEL_Bean/qel_native_event_receiver';
import { FakeClock, setClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { type FakeHost, envelope, installFakeHost, settle } from '../../../../testing/fake_host';
import { eventBus } from '../../../../utils/event_bus_utils';
import { cardPreview } from '../card_shared';
import { CreateBusinessCardPageController } from './create_business_card_page_controller';
import type { HostEndpoint } from '../../../../http/endpoints';

/**
 * vi.mock is moved above the imports, so the list its factory uses must be hoisted as well. The
 * mock holds on to this one array, which is why it is emptied through its length and not replaced.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../utils/toast_util', () => ({ toast: (m: string) => void toasts.push(m) }));

const DETAIL = 'synthesis/VisitingCard/GetCardDetail';
const PRODUCTS = 'synthesis/VisitingCard/GetCardProductList';
const CREATE = 'synthesis/VisitingCard/CreatedCard';
const UPDATE = 'synthesis/VisitingCard/UptCard';
const COMPANY = 'user/CompanyManage/CompanyByID';

let host: FakeHost;
let time: FakeClock;
/**
 * The files of each updateImg call, one entry per call, so the tests see both how many uploads ran
 * and how the files were grouped.
 */
let uploads: string[][];
/** Records the fake upload answers with, per call (default: one per file). */
let uploadAnswer: (paths: string[]) => unknown[];

/**
 * A stored card with values that need conversion: pictures as full web addresses, and an image
 * list with a blank piece between two separators. An override replaces a whole field.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  previewId: 'p1',
  tempId: 3,
  name: '王五',
  photo: 'https://img.test/picture/face.jpg',
  qrCode: 'https://img.test/picture/qr.png',
  bindType: 2,
  showPrice: true,
  productNumbers: ['A1'],
  introType: 1,
  introImgList: 'picture/i1.jpg; ;picture/i2.jpg',
  showSort: 1,
  ...over,
});

/** Method calls other than the requests, in order, with the request urls in place. */
function sequence(): string[] {
  // A request reaches the host as "mallRequest". Showing its url instead puts requests and other
  // host calls in one comparable order.
  return host.transport.calls
    .filter((c) => c.kind === 'method')
    .map((c) => (c.name === 'mallRequest' ? (JSON.parse(c.raw) as { url: string }).url : c.name));
}

/**
 * Must run before start, since the controller loads as soon as it is registered. Passing null
 * leaves the detail without a route, so that request is refused, while leaving the argument out
 * gives the standard card.
 */
function install(card: Record<string, unknown> | null = detail()) {
  host = installFakeHost({ quietMethods: ['sendEventToModule', 'pop', 'toNewModuleView'] });
  uploads = [];
  uploadAnswer = (paths) => paths.map((_, i) => ({ filePath: `picture/up/${uploads.length}_${i}.jpg` }));
  host.transport.handle('updateImg', (raw) => {
    const paths = (JSON.parse(raw) as { params: { imgPaths: string[] } }).params.imgPaths;
    const object = uploadAnswer(paths);
    // Pushed after the answer is built, so uploads.length is the zero-based number of the current
    // call in the default paths: the first call gives "picture/up/0_0.jpg" and
    // "picture/up/0_1.jpg".
    uploads.push(paths);
    return JSON.stringify({ result: { code: 200, object } });
  });
  host.transport.handle('obtainCompanyNumber', () =>
    JSON.stringify({ companyNumber: 'QC1', linkman: '陈经理', phoneNumber: '13800138000', userImage: 'https://img.test/u.png' }),
  );
  host.route(COMPANY, () => ({ companyName: '乐童玩具', address: '澄海', homepage: '玩具工厂' }));
  if (card) host.route(DETAIL, () => card);
  // Two products, although the card's own productNumbers hold just A1, so a test can tell which of
  // the two sources the controller ended up with.
  host.route(PRODUCTS, () => [{ productNumber: 'A1', name: 'x' }, { productNumber: 'B2' }]);
  host.route(CREATE, () => envelope('new-preview'));
  host.route(UPDATE, () => null);
}

/**
 * Settling lets the detail or supplier request and the requests that follow it finish, so a test
 * starts from a filled form.
 */
async function start(cardId: string): Promise<CreateBusinessCardPageController> {
  const c = registry.put(CreateBusinessCardPageController, () => new CreateBusinessCardPageController(cardId));
  await settle();
  return c;
}

/**
 * The "!" is for the type checker alone: when no such request was sent, this throws and the test
 * fails here.
 */
const lastForm = (url: HostEndpoint) => host.requests(url).at(-1)!.params;

beforeEach(() => {
  time = new FakeClock(1_000_000);
  setClock(time);
  // cardPreview outlives a single controller, so it is reset before and after each test. Otherwise
  // a value left at true would change the next test.
  cardPreview.set(false);
  toasts.length = 0;
  // The host calls log their arguments and replies.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => cardPreview.set(false));

describe('prefill', () => {
  it('fills a new card from the supplier and the company profile', async () => {
    install();
    const c = await start('');
    expect(c.nameController.text).toBe('陈经理');
    expect(c.phoneNumberController.text).toBe('13800138000');
    expect(c.photoImage).toBe('https://img.test/u.png');
    expect(host.requests(COMPANY)[0].params).toEqual({ companyNumber: 'QC1' });
    expect([c.companyNameController.text, c.companyAddrController.text, c.companyIntroController.text]).toEqual(['乐童玩具', '澄海', '玩具工厂']);
    expect([c.selectedTempId, c.bindTypeLabel, c.introTypeLabel, c.showPriceLabel]).toEqual([1, '不绑定', '系统资料', '显示']);
  });

  it('asks for no profile when the supplier has no company number', async () => {
    install();
    // Replaces the handler from install, and has to do so before start reads the supplier.
    host.transport.handle('obtainCompanyNumber', () => JSON.stringify({ linkman: 'L' }));
    const c = await start('');
    expect(c.nameController.text).toBe('L');
    // The supplier reply has no userImage, and the photo becomes an empty string, not the
    // placeholder path.
    expect(c.photoImage).toBe('');
    expect(host.requests(COMPANY)).toHaveLength(0);
  });

  it('fills an existing card from its detail, then loads its products from the card', async () => {
    install();
    const c = await start('c1');
    expect(c.selectedTempId).toBe(3);
    expect(c.photoImage).toBe('https://img.test/picture/face.jpg');
    // The blank piece between the two separators is dropped and does not become an empty picture.
    expect(c.factoryIntroImages).toEqual(['picture/i1.jpg', 'picture/i2.jpg']);
    expect([c.bindTypeLabel, c.introTypeLabel, c.showSort, c.previewId]).toEqual(['自定义', '长图介绍', 1, 'p1']);
    expect(host.requests(PRODUCTS)[0].params).toEqual({ cardId: 'c1' });
    // B2 is in the product reply but not in the card's detail, so the numbers come from the
    // product list loaded afterwards.
    expect(c.productNumbers).toEqual(['A1', 'B2']);
    expect(c.styleScroll?.offset).toBe(200);
  });

  // A bind type of 5 and a missing one both read as hidden, which also hides the product settings.
  // A null tempId becomes 0, so no style is selected, and a null showPrice reads as not shown. The
  // second row leaves the style and the price of the standard card alone.
  it.each([
    [{ bindType: 5, tempId: null, showPrice: null }, '隐藏', 0, '不显示'],
    [{ bindType: null }, '隐藏', 3, '显示'],
  ])('reads %j as %s', async (over, label, tempId, price) => {
    install(detail(over));
    const c = await start('c1');
    expect([c.bindTypeLabel, c.selectedTempId, c.showPriceLabel, c.isVisibilityProductSet]).toEqual([label, tempId, price, false]);
  });

  it('keeps the first nine intro images', async () => {
    // Joining with "; ;" puts a blank piece between the names. The limit must count real pictures:
    // if the blanks counted, nine pieces would hold just five of them.
    install(detail({ introImgList: Array.from({ length: 12 }, (_, i) => `p${i}.jpg`).join('; ;') }));
    const c = await start('c1');
    expect(c.factoryIntroImages).toEqual(Array.from({ length: 9 }, (_, i) => `p${i}.jpg`));
  });

  // Neither reply holds a usable card, so cardDetail stays null and no products are requested.
  it.each([
    ['an item that is not a card', 'c1'],
    ['no item', null],
  ])('keeps the defaults when the detail carries %s', async (_, item) => {
    install(null);
    host.route(DETAIL, () => envelope(item));
    const c = await start('c1');
    expect([c.photoImage, c.cardDetail]).toEqual([CARD_PLACEHOLDER_IMAGE, null]);
    expect(host.requests(PRODUCTS)).toHaveLength(0);
  });

  it('keeps the defaults when the detail is refused, and set-products opens nothing', async () => {
    install(null);
    const c = await start('c1');
    expect(c.photoImage).toBe(CARD_PLACEHOLDER_IMAGE);
    expect(host.requests(PRODUCTS)).toHaveLength(0);
    // With no detail loaded, the product page has no card to open for, and the call ends without
    // navigating.
    await c.loadCreatedCard(true, false, true);
    expect(host.argsOf('toNewModuleView')).toEqual([]);
  });

  it('saves nothing of a card whose detail has not loaded: failed, or still on its way', async () => {
    install(null);
    host.route(DETAIL, () => envelope('garbage'));
    const c = await start('c1');
    expect(c.loadFailure).toMatchObject({ ok: false });
    await c.loadUpdateImg(false, true);
    await c.loadUpdateImg(true, false);
    let answer: (text: string) => void = () => {};
    // Holds the reply back, so the test can act while the load is still running. The resolver is
    // stored in answer when the request arrives.
    host.transport.handle('mallRequest', () => new Promise<string>((r) => (answer = r)));
    c.retryLoad();
    expect(c.loadFailure).toBeNull();
    // The failure is already cleared here but the detail has not arrived, so a cleared failure
    // alone must not allow a save.
    await c.loadUpdateImg(false, true);
    expect(host.requests(UPDATE)).toEqual([]);
    answer(envelope(detail()));
    await settle();
    expect(c.canSave).toBe(true);
    expect(c.nameController.text).toBe('王五');
  });
});

describe('products-changed events', () => {
  // On the fake clock, the first event at 0 ms reloads, and neither event at 400 ms does. The one
  // at 1000 ms reloads again, so a full second is enough. The reload asks for the preview copy p1,
  // not for c1 as the first load did.
  it('reloads from the preview copy once per second at most', async () => {
    install();
    await start('c1');
    const fire = async () => {
      eventBus.emit(new QelNativeEvent(11, {}));
      await settle();
    };
    await fire();
    time.advance(400);
    await fire();
    eventBus.emit(new QelNativeEvent(12, {}));
    await settle();
    expect(host.requests(PRODUCTS).map((r) => r.params.cardId)).toEqual(['c1', 'p1']);
    expect(cardPreview.isPreviewId).toBe(true);
    time.advance(600);
    await fire();
    expect(host.requests(PRODUCTS)).toHaveLength(3);
  });
});

describe('save, preview and set products', () => {
  it('saves a new card: uploads photo and QR code, then the official card, the event and pop', async () => {
    install();
    const c = await start('');
    c.setPickedImage(0, '/tmp/photo.jpg');
    c.setPickedImage(1, '/tmp/qr.jpg');
    // The spaces around the name are expected unchanged in the form below.
    c.nameController.setText(' 名 ');
    await c.loadUpdateImg(false, false);
    expect(uploads).toEqual([['/tmp/photo.jpg', '/tmp/qr.jpg']]);
    const form = lastForm(CREATE);
    // Compares the keys in order as a full list, so an added field fails too. The introduction is
    // still system data here, so introImgList is absent.
    expect(Object.keys(form)).toEqual([
      'id', 'tempId', 'photo', 'name', 'position', 'phoneNumber', 'tel', 'qqNumber', 'email', 'qrCode', 'companyName',
      'companyAddr', 'companyIntro', 'bindType', 'showPrice', 'productNumbers', 'introType', 'showSort', 'isReal',
    ]);
    expect(form).toMatchObject({ id: '', photo: 'picture/up/0_0.jpg', qrCode: 'picture/up/0_1.jpg', name: ' 名 ', isReal: true });
    // The card goes out after the upload because it carries the uploaded paths, and the event and
    // the pop come after the card was accepted.
    expect(sequence().slice(-4)).toEqual(['updateImg', CREATE, 'sendEventToModule', 'pop']);
    expect(host.argsOf('sendEventToModule')).toEqual([{ tag: 10, info: {} }]);
  });

  it('takes the QR path from the first record when only the QR code is new', async () => {
    install();
    const c = await start('c1');
    c.setPickedImage(1, '/tmp/qr.jpg');
    await c.loadUpdateImg(false, true);
    expect(uploads).toEqual([['/tmp/qr.jpg']]);
    // The update addresses the preview copy p1, and UpdateOfficial carries the change to the
    // official card. The upload reply has a single record, which belongs to the QR code because
    // the photo was not sent. The untouched photo goes out as "picture/face.jpg", without its
    // host.
    expect(lastForm(UPDATE)).toMatchObject({ id: 'p1', photo: 'picture/face.jpg', qrCode: 'picture/up/0_0.jpg', UpdateOfficial: true });
    expect(lastForm(UPDATE).introImgList).toBe('picture/i1.jpg;picture/i2.jpg');
  });

  it('keeps a photo given as a server path without scheme', async () => {
    install(detail({ photo: 'picture/2024/a.jpg', qrCode: '/picture/2024/q.jpg' }));
    const c = await start('c1');
    await c.loadUpdateImg(true, false);
    expect(uploads).toEqual([]);
    expect(lastForm(UPDATE)).toMatchObject({ photo: 'picture/2024/a.jpg', qrCode: 'picture/2024/q.jpg', UpdateOfficial: false });
    expect(c.photoImage).toBe('picture/2024/a.jpg');
  });

  it('stops the save with a toast when the upload gives fewer results than files', async () => {
    install();
    const c = await start('');
    // One record for two files: it cannot stand for both pictures, so neither is used and no card
    // is sent.
    uploadAnswer = () => [{ filePath: 'picture/only.jpg' }];
    c.setPickedImage(0, '/tmp/photo.jpg');
    c.setPickedImage(1, '/tmp/qr.jpg');
    await c.loadUpdateImg(false, false);
    expect(host.requests(CREATE)).toHaveLength(0);
    expect(toasts).toContain('图片上传失败');
  });

  // The first three replies are refusals and show the server's message or the save fallback. The
  // last has an accepted code but no "object" list, so decoding throws and the upload's own
  // message appears.
  it.each([
    ['with its message', { result: { code: 500, msg: '图片格式不支持' } }, '图片格式不支持'],
    ['without a message', { result: { code: 500 } }, '保存失败'],
    ['with no reply', null, '保存失败'],
    ['accepted without its records', { result: { code: 200, msg: '' } }, '图片上传失败'],
  ])('toasts a refused photo upload %s and sends no card', async (_label, reply, message) => {
    install();
    const c = await start('');
    host.transport.handle('updateImg', () => (reply === null ? undefined : JSON.stringify(reply)));
    c.setPickedImage(0, '/tmp/photo.jpg');
    await c.loadUpdateImg(false, false);
    expect(toasts).toEqual([message]);
    expect(host.requests(CREATE)).toHaveLength(0);
  });

  it.each([
    ['with its message', envelope(null, 500, '名片数量已达上限'), '名片数量已达上限'],
    ['without a message', envelope(null, 400, ''), '保存失败'],
  ])('toasts a refused save %s', async (_label, reply, message) => {
    install();
    const c = await start('');
    host.route(CREATE, () => reply);
    await c.loadUpdateImg(false, false);
    expect(toasts).toContain(message);
    // A refused save must leave the editor open, so the user's input is still there.
    expect(host.argsOf('pop')).toEqual([]);
  });

  it('uploads a picture once: a later save sends its remembered server path', async () => {
    install();
    const c = await start('');
    c.setPickedImage(0, '/tmp/photo.jpg');
    await c.loadUpdateImg(true, false);
    // The first preview wrote the local file back as the shown picture and remembered its server
    // path. This one finds that path and sends it without an upload.
    await c.loadUpdateImg(true, false);
    expect(uploads).toEqual([['/tmp/photo.jpg']]);
    expect(host.requests(UPDATE).at(-1)!.params.photo).toBe('picture/up/0_0.jpg');
  });

  it('runs one save at a time: a double tap creates one official card', async () => {
    install();
    const c = await start('');
    // Both calls start before either has finished, so the second meets a running save. The third
    // comes after a successful save and must not create another card either.
    await Promise.all([c.loadUpdateImg(false, false), c.loadUpdateImg(false, false)]);
    await c.loadUpdateImg(false, false);
    expect(host.requests(CREATE)).toHaveLength(1);
  });

  it('previews a new card: creates the preview copy once, then updates it', async () => {
    install();
    const c = await start('');
    await c.loadUpdateImg(true, false);
    expect(lastForm(CREATE).isReal).toBe(false);
    expect(c.previewId).toBe('new-preview');
    // The preview copy exists by now, so this opens the product page without another CREATE. Its
    // route carries an empty card id, the preview id and the flag, joined by "?".
    await c.loadCreatedCard(true, false, true);
    await c.loadUpdateImg(true, false);
    expect(host.requests(CREATE)).toHaveLength(1);
    expect(lastForm(UPDATE)).toMatchObject({ id: 'new-preview', isReal: false, UpdateOfficial: false });
    expect(host.argsOf('toNewModuleView')).toEqual([
      { routeName: 'BusinessCardStylePage?new-preview' },
      { routeName: 'CreateBusinessProductCard??new-preview?false' },
      { routeName: 'BusinessCardStylePage?new-preview' },
    ]);
  });

  it('sends no intro list while the introduction is system data', async () => {
    install(detail({ introType: 0 }));
    const c = await start('c1');
    await c.loadUpdateImg(true, false);
    // The stored card does have images, so this checks that the field is left out altogether, not
    // sent empty.
    expect('introImgList' in lastForm(UPDATE)).toBe(false);
  });

  it('opens the bound products of an existing card with the flag', async () => {
    install();
    const c = await start('c1');
    cardPreview.set(true);
    await c.loadCreatedCard(true, false, true);
    expect(host.argsOf('toNewModuleView')).toEqual([{ routeName: 'CreateBusinessProductCard?c1?p1?true' }]);
    expect(host.requests(UPDATE)).toHaveLength(0);
  });
});

describe('factory introduction images', () => {
  it('adds up to nine, uploads the local ones and maps them to their server paths', async () => {
    install(detail({ introImgList: Array.from({ length: 7 }, (_, i) => `picture/${i}.jpg`).join(';') }));
    const c = await start('c1');
    // Seven pictures leave two places. The first path is trimmed, the empty one is skipped without
    // taking a place, and c.jpg no longer fits, so two are added and uploaded.
    const added = await c.uploadAndAddFactoryIntroImages([' /tmp/a.jpg ', '', '/tmp/b.jpg', '/tmp/c.jpg']);
    expect(added).toBe(2);
    expect(uploads).toEqual([['/tmp/a.jpg', '/tmp/b.jpg']]);
    expect(c.factoryIntroRemotePaths.get('/tmp/b.jpg')).toBe('picture/up/0_1.jpg');
    expect(c.canAddMoreFactoryIntroImages()).toBe(false);
    // Nine pictures have the indexes 0 to 8, so 9 and -1 change nothing. Removing index 8 takes
    // away b.jpg together with its remembered server path.
    c.removeFactoryIntroImageAt(9);
    c.removeFactoryIntroImageAt(-1);
    c.removeFactoryIntroImageAt(8);
    expect(c.factoryIntroImages).toHaveLength(8);
    expect(c.factoryIntroRemotePaths.has('/tmp/b.jpg')).toBe(false);
  });

  it('toasts and maps none when the upload returns too few paths', async () => {
    install();
    const c = await start('');
    // The blank path is dropped, which leaves one path for two files. It can no longer be matched
    // to its file, so none is mapped, yet both pictures stay in the list and the call still
    // returns 2.
    uploadAnswer = () => [{ filePath: ' ' }, { fullPath: '/picture/x.png' }];
    expect(await c.uploadAndAddFactoryIntroImages(['/tmp/a.jpg', '/tmp/b.jpg'])).toBe(2);
    expect(c.factoryIntroRemotePaths.size).toBe(0);
    expect(toasts).toContain('图片上传失败');
  });

  it('pictures whose upload failed go up with the save; a save whose upload fails again stops, nothing sent', async () => {
    install();
    const c = await start('');
    // Needed because the image list is sent for the long image introduction and left out for
    // system data.
    c.setIntroLabel('长图介绍');
    uploadAnswer = () => [];
    expect(await c.uploadAndAddFactoryIntroImages(['/tmp/a.jpg', '/tmp/b.jpg'])).toBe(2);
    expect(c.factoryIntroImages).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);

    // Still refused at the save: the save stops with the message.
    await c.loadUpdateImg(false, false);
    expect(host.requests(CREATE)).toHaveLength(0);
    // One toast comes from adding the pictures and one from the save that tried them again.
    expect(toasts.filter((t) => t === '图片上传失败')).toHaveLength(2);
    expect(host.argsOf('pop')).toEqual([]);

    // Uploads work again: the save uploads both and sends their server paths.
    uploadAnswer = (paths) => paths.map((_, i) => ({ filePath: `picture/up/${uploads.length}_${i}.jpg` }));
    await c.loadUpdateImg(false, false);
    expect(uploads.at(-1)).toEqual(['/tmp/a.jpg', '/tmp/b.jpg']);
    // This is the third upload call, number 2 counted from zero, hence the paths "2_0" and "2_1".
    // The local paths are still what the editor lists, but the card gets the server ones.
    expect(lastForm(CREATE)).toMatchObject({ introType: 1, introImgList: 'picture/up/2_0.jpg;picture/up/2_1.jpg', isReal: true });
    expect(host.argsOf('pop')).toHaveLength(1);
  });
});
