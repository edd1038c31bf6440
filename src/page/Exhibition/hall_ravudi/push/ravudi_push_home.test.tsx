// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextFindNo } from '../../../../utils/app_state';
import { CurrendUserInfo } from '../../../../Base/user_info';
import { LoginInfoBean } from '../../../../bean/login_info_bean';
import { RaVudiPushRecordList } from '../../../../bean/ravudi_push_record_list';
import { type SentPost, stubApi } from '../../../../testing/fake_api';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import * as toasts from '../../../../utils/toast_util';
import { PUSH_DONE_TOAST, PUSH_FAILED_TOAST, raVudiPushHomeListController } from './ravudi_push_home_list_controller';
import { raVudiPushHomeModuleController } from './ravudi_push_home_module_controller';
import { showPushSumitDialog } from './ravudi_push_submit_dialog';
import { RaVudiPushRecordListController, resendTemplate, wholeOrNull } from './record/ravudi_push_record_list_controller';
import { renderPage } from '../../../../testing/render_page';
import { settle } from '../../../../testing/fake_host';
import { stubResizeObserver } from '../../../../testing/dom';
import { RaVudiPushHomeList } from './ravudi_push_home_list_page';
import { RavudiPushHomeList } from '../../../../bean/ravudi_push_home_list';
import { RaVudiPushDetailListController } from './detail/ravudi_push_detail_list_controller';
import { RaVudiPushDetailListVC } from './detail/ravudi_push_detail_list_page';
import { RaVudiPushRecordListVC } from './record/ravudi_push_record_list_page';

/**
 * An envelope to answer with, or a request that fails outright. The tests leave the code out for a
 * reply that succeeds.
 */
type Reply = { item: unknown; code?: number; msg?: string } | 'network';
let sent: SentPost[];
let replies: Map<string, Reply[]>;
/**
 * One release function for each request paused while hold is true; calling it lets that request go
 * on to its reply.
 */
let held: Array<() => void>;
let hold: boolean;
let toastSpy: { mock: { calls: unknown[][] } };

/**
 * The second supplier has a null "ma_nu", so ticking everything gives a count of 3 but only M1 and
 * M3 as receivers.
 */
const SUPPLIERS = [
  { supplierName: '甲', ma_nu: 'M1', supplierNumber: 'S1', isContact: true },
  { supplierName: '乙', ma_nu: null, supplierNumber: 'S2' },
  { supplierName: '丙', ma_nu: 'M3' },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  replies = new Map();
  held = [];
  hold = false;
  // The login sits on a shared instance, so it is set anew before each test; the request bodies
  // below expect exactly these values.
  CurrendUserInfo.instance.loginInfo = LoginInfoBean.fromJson({ the_nu: 'ZY1', client_nu: 'KH1', verify_Code: 'V1' });
  toastSpy = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  sent = stubApi(async (url) => {
    // The wait comes before the reply is taken, so a held request picks its answer from the queue
    // only once it is released.
    if (hold) await new Promise<void>((r) => held.push(r));
    // Replies are used up in order. A request nobody prepared an answer for gets code 500, so it
    // fails at once instead of hanging.
    return replies.get(url)?.shift() ?? { item: null, code: 500 };
  });
});

afterEach(() => {
  cleanup();
});

/**
 * Appends to the queue of that address, so a failure and the success of its retry can be lined up
 * before the page is rendered.
 */
function answer(url: string, ...r: Reply[]) {
  replies.set(url, [...(replies.get(url) ?? []), ...r]);
}

const toasted = () => toastSpy.mock.calls.map((c) => c[0] as string);

/**
 * Awaits loadData directly, since onReady gives no promise to wait for. The supplier request is
 * therefore sent[0] in the tests that use this helper, and their own requests come after it.
 */
async function loadedHome(): Promise<raVudiPushHomeListController> {
  answer('api/GetQuoteListBasicMaPage', { item: { totalCount: 3, items: SUPPLIERS } });
  const c = registry.register(raVudiPushHomeListController, new raVudiPushHomeListController());
  await c.loadData();
  return c;
}

describe('push home controller', () => {
  it('asks for the suppliers with its keys in order, and a keyword search clears the ticks', async () => {
    const c = await loadedHome();
    expect(sent[0]).toEqual({
      url: 'api/GetQuoteListBasicMaPage',
      params: { the_nu: 'ZY1', client_nu: 'KH1', isContact: -1, skipCount: 1, KeyWord: '', maxResultCount: 50 },
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(sent[0].params)).toEqual(['the_nu', 'client_nu', 'isContact', 'skipCount', 'KeyWord', 'maxResultCount']);
    // Ticks all three first; otherwise the zero count after the search would prove nothing.
    c.allCheck();
    answer('api/GetQuoteListBasicMaPage', { item: { totalCount: 3, items: SUPPLIERS } });
    c.setKeyword('甲');
    await c.loadData();
    expect(sent[1].params.KeyWord).toBe('甲');
    expect([c.rows.length, c.selectedCount, c.isAllChecked, c.rows.some((r) => r.isSelected)]).toEqual([3, 0, false, false]);
  });

  it('keeps rows and ticks when a load fails or its reply does not decode', async () => {
    const c = await loadedHome();
    c.checkClick(0);
    // One reply for each of the two loads: a refusal, then a page whose "ma_nu" is a number and so
    // does not decode. Neither may touch the three rows or the one tick.
    answer('api/GetQuoteListBasicMaPage', { item: null, code: 401 }, { item: { items: [{ ma_nu: 5 }] } });
    await c.loadData();
    await c.loadData();
    expect([c.rows.length, c.selectedCount, c.rows[0].isSelected]).toEqual([3, 1, true]);
  });

  it.each([
    ['a refusal', { item: null, code: 500, msg: '代号已失效' }, '代号已失效'],
    ['an item that is not a page', { item: 'garbage' }, '加载失败'],
  ])('a failed first load (%s) shows the failure, not an empty list; the retry shows the suppliers', async (_name, failure, text) => {
    // The first answer goes to the load on opening, the second to the tap on the retry button.
    answer('api/GetQuoteListBasicMaPage', failure, { item: { totalCount: 3, items: SUPPLIERS } });
    renderPage(<RaVudiPushHomeList params={{ the_nu: 'ZY1' }} />);
    // Rendering only starts the load; settling inside act lets the reply arrive and React redraw
    // before the page is read.
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('push-supplier-list').textContent).toContain('甲');
    // The page's controllers stay registered after the unmount. They are removed so that the next
    // case does not meet a controller whose first load is already over.
    registry.delete(raVudiPushHomeListController);
    registry.delete(raVudiPushHomeModuleController);
  });

  it('keeps the count and the select-all flag in step with the ticks', async () => {
    const c = await loadedHome();
    c.checkClick(0);
    c.checkClick(1);
    expect([c.selectedCount, c.isAllChecked]).toEqual([2, false]);
    c.checkClick(2);
    expect([c.selectedCount, c.isAllChecked]).toEqual([3, true]);
    // Unticking one of three must drop the select-all flag too, since the flag means that the
    // count equals the number of rows.
    c.checkClick(1);
    expect([c.selectedCount, c.isAllChecked]).toEqual([2, false]);
    // allCheck flips the flag, not the single ticks: from 2 of 3 the flag is false, so this call
    // ticks all three, and the next one clears them.
    c.allCheck();
    expect([c.selectedCount, c.isAllChecked]).toEqual([3, true]);
    c.allCheck();
    expect([c.selectedCount, c.isAllChecked, c.rows.some((r) => r.isSelected)]).toEqual([0, false, false]);
  });

  it('leaves a ticked supplier without "ma_nu" out of the push list', async () => {
    const c = await loadedHome();
    c.allCheck();
    expect(c.clickPush()).toEqual(['M1', 'M3']);
    // Clears all ticks, then ticks only the supplier without "ma_nu": one row is selected, yet the
    // push list is empty.
    c.allCheck();
    c.checkClick(1);
    expect(c.clickPush()).toEqual([]);
  });

  it('sends the notice with its keys in order, toasts and clears the ticks', async () => {
    const c = await loadedHome();
    c.allCheck();
    answer('api/ContactQuoteSendMa', { item: true });
    // No template and an empty message: title and ext go out as null, while the content stays ""
    // and is not turned into null.
    expect(await c.pushMessage(null, '', ['M1'])).toBe(true);
    const body = sent.at(-1)!;
    expect(body.url).toBe('api/ContactQuoteSendMa');
    // Compares entries and not the object, so the order of the keys is checked along with the
    // values.
    expect(Object.entries(body.params)).toEqual([
      ['the_nu', 'ZY1'], ['Verify_Code', 'V1'], ['MessageTitle', null], ['MessageExt', null], ['ma_nu', ['M1']], ['PushContent', ''],
    ]);
    expect(toasted()).toEqual([PUSH_DONE_TOAST]);
    expect([c.selectedCount, c.isAllChecked, c.rows.some((r) => r.isSelected)]).toEqual([0, false, false]);
  });

  // The three sources of the failure text: the server's message, the push's own fallback when
  // there is no message, and the network text when no reply came.
  it.each([
    ['a refusal with a message', { item: null, code: 400, msg: '厂商编号无效' } as Reply, '厂商编号无效'],
    ['a refusal without one', { item: null, code: 500 } as Reply, PUSH_FAILED_TOAST],
    ['a failed request', 'network' as Reply, '请检查网络！'],
  ])('toasts %s and keeps the ticks', async (_name, reply, toast) => {
    const c = await loadedHome();
    c.checkClick(0);
    answer('api/ContactQuoteSendMa', reply);
    expect(await c.pushMessage(null, 'x', ['M1'])).toBe(false);
    expect(toasted()).toEqual([toast]);
    expect(c.selectedCount).toBe(1);
  });
});

describe('push dialog', () => {
  // The second template has neither title nor content, so the dialog is also opened with a
  // template whose texts are null.
  const TEMPLATES = [
    { title: '样品确认通知', content: '请确认样品', messageExt: 1, messageModel: 1 },
    { title: null, content: null, messageExt: 2, messageModel: null },
  ];

  // The preset's type is taken from the dialog's fourth parameter, so the helper follows a change
  // of that signature.
  async function openDialog(preset: Parameters<typeof showPushSumitDialog>[3] = null) {
    const home = await loadedHome();
    // Queued before the module controller is built, because building it already starts the
    // template request; later the request would get the default code 500.
    answer('api/PushSettings/ListByPage', { item: { totalCount: 2, items: TEMPLATES } });
    const module = registry.register(raVudiPushHomeModuleController, new raVudiPushHomeModuleController());
    await vi.waitFor(() => expect(module.templates).toHaveLength(2));
    renderPage();
    let closed = false;
    // The dialog's promise is not awaited here: it resolves only when the dialog closes, so
    // waiting for it would block the test.
    act(() => {
      void showPushSumitDialog(undefined, module.templates, ['M1', 'M3'], preset).then(() => {
        closed = true;
      });
    });
    // closed is handed out as a function, so a test reads the current state and not the false of
    // this moment.
    return { home, module, closed: () => closed };
  }

  const field = () => screen.getByLabelText('消息内容') as HTMLTextAreaElement;

  it('loads the templates once with its two keys, and opens with "请选择" and an empty field', async () => {
    const { module } = await openDialog();
    // Looked up by address, since the supplier request went out before it.
    expect(sent.find((s) => s.url === 'api/PushSettings/ListByPage')?.params).toEqual({ skipCount: 1, maxResultCount: 99 });
    expect(screen.getByTestId('push-template-picker').textContent).toBe('请选择');
    expect(module.chooseTitle).toBe('请选择');
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('请输入');
  });

  it('replaces what was typed by the picked template and sends its title and ext', async () => {
    const { closed } = await openDialog();
    // Typed text is put in first, to show that the picked template overwrites it and is not added
    // to it.
    fireEvent.change(field(), { target: { value: '手写的' } });
    fireEvent.click(screen.getByTestId('push-template-picker'));
    fireEvent.click(screen.getByRole('button', { name: '样品确认通知' }));
    expect(field().value).toBe('请确认样品');
    answer('api/ContactQuoteSendMa', { item: true });
    fireEvent.click(screen.getByRole('button', { name: '确认推送' }));
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(sent.at(-1)!.params).toMatchObject({ MessageTitle: '样品确认通知', MessageExt: 1, ma_nu: ['M1', 'M3'], PushContent: '请确认样品' });
  });

  it('stays open until the reply, and after a failure keeps the text for another try', async () => {
    const { closed } = await openDialog();
    fireEvent.change(field(), { target: { value: '请尽快回复' } });
    // Set only after the dialog is open; earlier it would also have paused the supplier and
    // template loads that openDialog waits for.
    hold = true;
    answer('api/ContactQuoteSendMa', { item: null, code: 500 }, { item: true });
    fireEvent.click(screen.getByRole('button', { name: '确认推送' }));
    // One held entry proves that the request has gone out and is waiting, which is the state the
    // next checks need.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // While the send runs: still open, and a second tap sends nothing more.
    expect(screen.getByTestId('push-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认推送' }));
    expect(sent.filter((s) => s.url === 'api/ContactQuoteSendMa')).toHaveLength(1);
    // Releases the request inside act, so the failed reply is handled and drawn before the toast
    // and the field are read.
    await act(async () => held.shift()!());
    expect(toasted()).toEqual([PUSH_FAILED_TOAST]);
    expect(screen.getByTestId('push-dialog')).toBeTruthy();
    expect(field().value).toBe('请尽快回复');
    // Without this the second try would be paused too, and the dialog would never close.
    hold = false;
    fireEvent.click(screen.getByRole('button', { name: '确认推送' }));
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(sent.filter((s) => s.url === 'api/ContactQuoteSendMa').map((s) => s.params.PushContent)).toEqual(['请尽快回复', '请尽快回复']);
  });

  it('on a host of version 34 the message field takes typing: nothing over it takes the tap', async () => {
    // The flag is global and observable, so it is changed in an action, and the finally block sets
    // it back even when an expectation fails; otherwise the later tests would run with it false.
    runInAction(() => isTextFindNo.set(false));
    try {
      await openDialog();
      // Clicks the field and all its siblings, so an element laid over the field that reacts to a
      // tap would show up as a toast.
      for (const el of field().parentElement!.children) fireEvent.click(el);
      fireEvent.change(field(), { target: { value: '请尽快回复' } });
      expect([field().tabIndex, field().readOnly, field().value]).toEqual([0, false, '请尽快回复']);
      expect(toasted()).toEqual([]);
    } finally {
      runInAction(() => isTextFindNo.set(true));
    }
  });

  it('opens a record\'s preset with its title and content; a tap outside closes it unsent', async () => {
    // The ext and model are texts in a record: "4" becomes the number 4, while "x" is no number
    // and becomes null.
    const record = RaVudiPushRecordList.fromJson({ status: 0, title: '补样通知', content: '请补样', messageExt: '4', messageModel: 'x' });
    const { closed } = await openDialog(resendTemplate(record));
    expect(screen.getByTestId('push-template-picker').textContent).toBe('补样通知');
    expect(field().value).toBe('请补样');
    act(() => {
      // Pops the dialog's route directly in place of a real tap outside.
      navigator.pop();
    });
    await vi.waitFor(() => expect(closed()).toBe(true));
    expect(sent.some((s) => s.url === 'api/ContactQuoteSendMa')).toBe(false);
  });
});

describe('push records', () => {
  it('asks for the first ten of the supplier and order', async () => {
    // The total says 25 but only one request is expected: a load asks for page 1 with ten records
    // and does not go on by itself.
    answer('api/getSupplierPushRecord', { item: { totalCount: 25, items: [{ status: 0, title: 't', messageExt: '1' }, { status: 1 }] } });
    const c = registry.register(RaVudiPushRecordListController, new RaVudiPushRecordListController());
    // An empty supplier number is still sent, as "", and its key is not dropped.
    c.setQuery('', 'NO1');
    await c.loadData();
    expect(Object.entries(sent[0].params)).toEqual([['SupplierNumber', ''], ['Order', 'NO1'], ['PageIndex', 1], ['PageSize', 10]]);
    expect(c.records.map((r) => r.status)).toEqual([0, 1]);
  });

  // The sheets are given as functions, so each is created inside its own test and not while the
  // table is built.
  it.each([
    ['the records', 'api/getSupplierPushRecord', () => <RaVudiPushRecordListVC supplierNumber="S1" order="NO1" row={RavudiPushHomeList.fromJson({})} templates={[]} />, 'push-record-list'],
    ['the lines', 'api/GetQuoteListBasicPage', () => <RaVudiPushDetailListVC maNu="M1" />, 'push-detail-totals'],
  ])('a sheet whose %s fail shows the failure, and the retry shows them', async (_name, url, sheet, shown) => {
    // jsdom has no ResizeObserver, so the stub must be in place before a sheet is rendered.
    stubResizeObserver();
    // First an item that is no page, then a page with one item that the decoders of both sheets
    // accept.
    answer(url, { item: 'garbage' }, { item: { totalCount: 1, items: [{ status: 0 }] } });
    renderPage(sheet());
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    expect(screen.queryByTestId(shown)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Both are removed whichever case ran, so neither sheet leaves a controller behind.
    registry.delete(RaVudiPushRecordListController);
    registry.delete(RaVudiPushDetailListController);
  });

  // Signs and surrounding blanks are accepted. A fraction, an empty text, letters and null give
  // null, and so does a run of twenty nines, which a number cannot hold exactly.
  it.each([
    ['4', 4], ['-2', -2], [' 7 ', 7], ['1.5', null], ['', null], ['abc', null], [null, null], ['99999999999999999999', null],
  ] as const)('resends the text %j as %j', (text, want) => {
    expect(wholeOrNull(text)).toBe(want);
    // The same text goes into both fields, so one row of the table checks the conversion of ext
    // and model.
    const t = resendTemplate(RaVudiPushRecordList.fromJson({ content: 'c', title: 't', messageExt: text, messageModel: text }));
    expect([t.content, t.title, t.messageExt, t.messageModel]).toEqual(['c', 't', want, want]);
  });

  it('a resend without a number sends "MessageExt" null', async () => {
    const home = await loadedHome();
    answer('api/ContactQuoteSendMa', { item: true });
    const preset = resendTemplate(RaVudiPushRecordList.fromJson({ content: 'c', title: 't' }));
    // The preset takes the template's place: its title is still sent, and only the ext is null.
    await home.pushMessage(preset, 'c', ['M1']);
    expect(sent.at(-1)!.params).toMatchObject({ MessageTitle: 't', MessageExt: null, ma_nu: ['M1'] });
  });
});

