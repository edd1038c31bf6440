// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrendUserInfo } from '../../../../Base/user_info';
import { LoginInfoBean } from '../../../../bean/login_info_bean';
import { LoginSystemBeanV2 } from '../../../../bean/login_system_v2_bean';
import { NETWORK_ERROR_MSG } from '../../../../http/http_helper';
import { type ApiReply, type SentPost, stubApi } from '../../../../testing/fake_api';
import * as toasts from '../../../../utils/toast_util';
import {
  NO_MATCH_TOAST,
  NO_PHONE_TOAST,
  POSITION_FAILED_TOAST,
  POSITIONED_TOAST,
  RaVudiLocationListController,
  RESET_FAILED_TOAST,
  RESET_TOAST,
} from './ravudi_location_list_controller';

type Reply = ApiReply;
/**
 * Requests recorded by the stub in the order they were sent, so the index tells which step of a
 * flow made the request.
 */
let sent: SentPost[];
let replies: Reply[];
let toastSpy: { mock: { calls: unknown[][] } };

// Every test starts with a signed-in session that has a salesman phone, because the controller
// reads both records from CurrendUserInfo at call time. Tests about a missing phone replace
// loginSystem afterwards.
beforeEach(() => {
  replies = [];
  CurrendUserInfo.instance.loginInfo = LoginInfoBean.fromJson({ the_nu: 'ZY1', client_nu: 'KH1', number: 'NO1' });
  CurrendUserInfo.instance.loginSystem = LoginSystemBeanV2.fromJson({ op_handset: '13900139000' });
  toastSpy = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  // Each request takes the next queued reply, so replies must be queued in sending order. Once the
  // queue is empty, a request gets 'network', as if no reply had come.
  sent = stubApi(() => replies.shift() ?? 'network');
});

afterEach(() => {
  vi.restoreAllMocks();
});

const toasted = () => toastSpy.mock.calls.map((c) => c[0] as string);
/**
 * Builds a page reply whose number and id follow the position: list('HN12', 'HN1') gives HN1 the
 * number 'N1' and the id '1'.
 */
const list = (...coNus: string[]) => ({ item: { totalCount: coNus.length, items: coNus.map((co_nu, i) => ({ co_nu, number: `N${i}`, id: `${i}` })) } });
const urls = () => sent.map((s) => s.url);

describe('positioning controller', () => {
  it('positions a row with the salesman phone, toasts and reloads both tabs', async () => {
    const c = new RaVudiLocationListController();
    replies.push({ item: true }, list('HN1'), list('HN1'));
    expect(await c.locationRaVudi('N1', '7')).toBe(true);
    expect(sent[0]).toEqual({ url: 'api/UpdatePositionQuoteBasic', params: { number: 'N1', id: '7', PhoneNumber: '13900139000' } });
    // locationRaVudi resolves without awaiting the reloads, so the test waits for three requests:
    // the position and one page per tab.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.slice(1).map((s) => s.params.type)).toEqual(['0', '1']);
    expect(toasted()).toEqual([POSITIONED_TOAST]);
  });

  // null fails the controller's string check, while the empty and the blank text fail only after
  // trimming. In all three cases the request must not go out.
  it.each([[null], [''], ['   ']])('sends nothing without a salesman phone (%j)', async (phone) => {
    CurrendUserInfo.instance.loginSystem = LoginSystemBeanV2.fromJson({ op_handset: phone });
    const c = new RaVudiLocationListController();
    expect(await c.locationRaVudi('N1', '7')).toBe(false);
    expect([sent, toasted()]).toEqual([[], [NO_PHONE_TOAST]]);
  });

  // The single URL expected in each case is the position request itself; a reload would add two
  // list requests.
  it.each([
    ['the server message', { item: null, code: 400, msg: '缺少业务员手机号' } as Reply, '缺少业务员手机号'],
    ['the failure text for a refusal without a message', { code: 500 } as Reply, POSITION_FAILED_TOAST],
    ['the network text for a request that got no reply', 'network' as Reply, NETWORK_ERROR_MSG],
  ])('toasts %s when a position fails, and reloads nothing', async (_, reply, text) => {
    const c = new RaVudiLocationListController();
    replies.push(reply);
    expect(await c.locationRaVudi('N1', '7')).toBe(false);
    expect([urls(), toasted()]).toEqual([['api/UpdatePositionQuoteBasic'], [text]]);
  });

  it('positions only the row whose company number is the scanned text', async () => {
    const c = new RaVudiLocationListController();
    // All three company numbers contain HN1, but only the second equals it, so the row at index 1
    // (number 'N1', id '1') is positioned. The two empty lists answer the tab reloads that follow.
    replies.push(list('HN12', 'HN1', 'HN123'), { item: true }, list(), list());
    expect(await c.loadSingProduct(' HN1 ')).toBe(true);
    // The spaces around the scanned text are gone from the keyword, and the lookup asks for page 1
    // of the selection tab's type '0'.
    expect(sent[0].params).toMatchObject({ keyWord: 'HN1', skipCount: 1, type: '0' });
    expect(sent[1].params).toEqual({ number: 'N1', id: '1', PhoneNumber: '13900139000' });
  });

  it('says that nothing matched when no row has the scanned company number', async () => {
    const c = new RaVudiLocationListController();
    replies.push(list('HN12', 'HN123'));
    expect(await c.loadSingProduct('HN1')).toBe(false);
    expect([urls(), toasted()]).toEqual([['api/GetQuoteListBasicPage'], [NO_MATCH_TOAST]]);
  });

  it('resets with the phone as it is, null included, and toasts the outcome', async () => {
    // Without op_handset the reset still goes out with a null phone, whereas positioning a row
    // stops before sending.
    CurrendUserInfo.instance.loginSystem = LoginSystemBeanV2.fromJson({});
    const c = new RaVudiLocationListController();
    replies.push({ item: true }, list(), list());
    expect(await c.resetLocation()).toBe(true);
    expect(sent[0]).toEqual({ url: 'api/UpdateResetPositionQuoteBasic', params: { the_nu: 'ZY1', client_nu: 'KH1', number: 'NO1', PhoneNumber: null } });
    // Both reloads must have been sent before the next reply is queued, so that the 400 reply goes
    // to the second reset.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    replies.push({ item: null, code: 400, msg: '' });
    expect(await c.resetLocation()).toBe(false);
    expect(toasted()).toEqual([RESET_TOAST, RESET_FAILED_TOAST]);
    // Three requests from the successful reset and one from the failed reset, which reloads
    // nothing.
    expect(sent).toHaveLength(4);
  });
});
