import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_FAILED } from '../../../Base/hall_selection';
import { CurrendUserInfo } from '../../../Base/user_info';
import { DropKeyWordEventBean } from '../../../bean/event/drop_key_word_event_bean';
import { ThisSubmittedEvent } from '../../../bean/event/this_submitted_event';
import { type SentPost, stubApi } from '../../../testing/fake_api';
import { envelope, settle } from '../../../testing/fake_host';
import { eventBus } from '../../../utils/event_bus_utils';
import * as toasts from '../../../utils/toast_util';
import { ALREADY_SELECTED, AUTO_ADD_FAILED, LOOKUP_FAILED, SelectdetailpagePageState } from './page_state';

const PRODUCT = { co_nu: 'HN1', productNumber: 'P1', pr_na: '魔方' };
/**
 * Keyed by endpoint name without the "api/" prefix. Each entry is a queue of [request succeeded,
 * raw body] pairs, and every post to that endpoint takes one from the front.
 */
let replies: Record<string, Array<[boolean, string]>>;
let sent: SentPost[];
let toast: ReturnType<typeof vi.spyOn>;
let events: unknown[];
let sub: { cancel(): void };

const urlsPosted = () => sent.map((c) => c.url.replace(/^api\//, ''));

function setUp(confirmAnswer = true) {
  // Replaced only when showProduct is called, so setUp returns a wrapper that reads the variable
  // late. Returning closeSheet itself would hand out this no-op, and the sheet would never close.
  let closeSheet = () => {};
  const hooks = {
    setSearchText: vi.fn(),
    closeScan: vi.fn(),
    showProduct: vi.fn(() => new Promise<unknown>((resolve) => (closeSheet = () => resolve(null)))),
    confirm: vi.fn((_m: string, _c: string, ok: () => void) => confirmAnswer && ok()),
  };
  const scanner = { start: vi.fn(async () => {}) };
  return { state: new SelectdetailpagePageState(hooks), hooks, scanner, closeSheet: () => closeSheet() };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  replies = {};
  // The fallback covers an endpoint with no queue as well as a drained one, so the browse record
  // needs no scripted reply.
  sent = stubApi((url) => replies[url.replace(/^api\//, '')]?.shift() ?? [true, envelope(null)]);
  // The lookup takes hallNumber from loginInfo, while the existence check, the add and the browse
  // record take companyNumber, so both are set.
  Object.assign(CurrendUserInfo.instance.loginInfo, { the_nu: 'ZY1', client_nu: 'KH1', hallNumber: 'QC1' });
  CurrendUserInfo.instance.companyNumber = 'QC1';
  events = [];
  sub = eventBus.on(undefined, (e) => events.push(e));
});

afterEach(() => {
  // The handler pushes into whatever array `events` currently holds, so a leftover subscription
  // would record the next test's events twice.
  sub.cancel();
  vi.restoreAllMocks();
});

describe('the lookup scan', () => {
  it('with the switch off shows the sheet and records the browse, adds nothing, and scans on when the sheet closes', async () => {
    const { state, hooks, scanner, closeSheet } = setUp();
    replies.GetClientQuoteBasicByHS = [[true, envelope(PRODUCT)]];
    // Not awaited yet: the callback stays pending until closeSheet runs, so awaiting here would
    // hang.
    const done = state.resultCallBack(false, 'HN1', scanner);
    await settle();
    expect(sent[0].params).toEqual({ the_nu: 'ZY1', client_nu: 'KH1', hallNumber: 'QC1', co_nu: 'HN1' });
    expect(hooks.showProduct).toHaveBeenCalledOnce();
    expect(urlsPosted()).toEqual(['GetClientQuoteBasicByHS', 'CreateProductRecord']);
    expect(sent[1].params).toEqual({ ProductNumber: 'P1', hallNumber: 'QC1' });
    expect(scanner.start).not.toHaveBeenCalled();
    closeSheet();
    await done;
    expect(scanner.start).toHaveBeenCalledOnce();
  });

  it.each([
    ['another code', [true, envelope(null, 400, '未查到')], '未查到'],
    ['a failed request', [false, envelope(null, 500, '请检查网络！')], '请检查网络！'],
    ['a failed request without a message', [false, 'not json'], LOOKUP_FAILED],
  ] as const)('after %s toasts and scans on at once', async (_n, reply, message) => {
    const { state, hooks, scanner } = setUp();
    // The spread turns the readonly tuple from `as const` into the mutable pair that `replies`
    // expects.
    replies.GetClientQuoteBasicByHS = [[...reply]];
    // Can be awaited directly, because a failed lookup returns without opening a sheet.
    await state.resultCallBack(true, 'HN9', scanner);
    expect(toast).toHaveBeenCalledWith(message);
    expect(scanner.start).toHaveBeenCalledOnce();
    expect(hooks.showProduct).not.toHaveBeenCalled();
  });

  it('with the switch on adds a product not yet selected, with its new key on the bus', async () => {
    const { state, scanner } = setUp();
    replies.GetClientQuoteBasicByHS = [[true, envelope(PRODUCT)]];
    replies.ClientQuoteListIsExistCoNu = [[true, envelope(false)]];
    replies.AddClientquotelistbasic = [[true, envelope({ quoteKeyId: 321 })]];
    void state.resultCallBack(true, 'HN1', scanner);
    await settle();
    const added = events.find((e) => e instanceof ThisSubmittedEvent) as ThisSubmittedEvent;
    // The event goes out before AddZy is set, so the last value holds because the event's row is
    // the same product object, read after settle.
    expect([added.isAdd, added.rows[0].quoteKeyId, added.rows[0].isAddZy]).toEqual([true, 321, true]);
  });

  it.each([
    [true, ['ClientQuoteListIsExistCoNu', 'AddClientquotelistbasic']],
    [false, ['ClientQuoteListIsExistCoNu']],
  ])('an already selected product asks first (continue: %s)', async (yes, posted) => {
    const { state, hooks, scanner } = setUp(yes);
    replies.GetClientQuoteBasicByHS = [[true, envelope(PRODUCT)]];
    replies.ClientQuoteListIsExistCoNu = [[true, envelope(true)]];
    void state.resultCallBack(true, 'HN1', scanner);
    await settle();
    expect(hooks.confirm.mock.calls[0][0]).toBe(ALREADY_SELECTED);
    // The lookup and the browse record go out whatever the answer, so they are filtered out to
    // leave the check and the add.
    expect(urlsPosted().filter((u: string) => u !== 'GetClientQuoteBasicByHS' && u !== 'CreateProductRecord')).toEqual(posted);
  });

  it.each([
    ['a failed request', [false, envelope(null, 500, '请检查网络！')]],
    ['another code', [true, envelope(null, 400, 'x')]],
    ['an answer that is no boolean', [true, envelope(null)]],
  ] as const)('after %s the existence check is unknown: it says so and adds nothing', async (_n, reply) => {
    const { state, hooks, scanner } = setUp();
    replies.GetClientQuoteBasicByHS = [[true, envelope(PRODUCT)]];
    replies.ClientQuoteListIsExistCoNu = [[...reply]];
    void state.resultCallBack(true, 'HN1', scanner);
    await settle();
    // Comparing the whole call list also proves that no AUTO_ADD_FAILED toast follows.
    expect(toast.mock.calls).toEqual([[CHECK_FAILED]]);
    expect(urlsPosted()).not.toContain('AddClientquotelistbasic');
    expect(hooks.confirm).not.toHaveBeenCalled();
    // The sheet doesn't wait for the existence check, so it opens even when that check fails.
    expect(hooks.showProduct).toHaveBeenCalledOnce();
  });

  it('a failed add toasts and leaves the product not added', async () => {
    const { state, scanner } = setUp();
    replies.GetClientQuoteBasicByHS = [[true, envelope(PRODUCT)]];
    replies.ClientQuoteListIsExistCoNu = [[true, envelope(false)]];
    // The request itself succeeds, but code 400 makes the reply a failure, so the add returns
    // before emitting its event.
    replies.AddClientquotelistbasic = [[true, envelope(null, 400, 'no')]];
    void state.resultCallBack(true, 'HN1', scanner);
    await settle();
    expect(toast).toHaveBeenCalledWith(AUTO_ADD_FAILED);
    expect(events.some((e) => e instanceof ThisSubmittedEvent)).toBe(false);
  });
});

describe('the keyword scan', () => {
  it('fills the field, searches with the code and closes the scan page', async () => {
    const { state, hooks } = setUp();
    state.resultCallBackLocation(false, 'HN7');
    await settle();
    expect(hooks.setSearchText).toHaveBeenCalledWith('HN7');
    expect((events[0] as DropKeyWordEventBean).keyWord).toBe('HN7');
    expect(hooks.closeScan).toHaveBeenCalledOnce();
  });
});
