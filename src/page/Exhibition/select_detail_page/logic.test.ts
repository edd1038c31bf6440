/*
 * Checks the controller of a two-tab product list against a stubbed API. Requests are recorded as
 * they are sent, and their replies are held until a test releases them, so a test can let replies
 * arrive late, out of order or not at all. The first groups cover paging, the hold after a
 * load-more and the sort keys of tab 0, then the separate paging of tab 1. The last group drives
 * the controller through the event bus, which works only while it is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrendUserInfo } from '../../../Base/user_info';
import { DropKeyWordEventBean } from '../../../bean/event/drop_key_word_event_bean';
import { ListSwitchEventBean } from '../../../bean/event/list_switch_event_bean';
import { SearchEventBean } from '../../../bean/event/search_event_bean';
import { ThisSubmittedEvent } from '../../../bean/event/this_submitted_event';
import { Items } from '../../../bean/goods_item_bean';
import { HttpHelper } from '../../../http/http_helper';
import { registry } from '../../../platform/registry';
import { envelope, pageEnvelope, settle } from '../../../testing/fake_host';
import { type ApiReply, stubApi } from '../../../testing/fake_api';
import { eventBus } from '../../../utils/event_bus_utils';
import * as toasts from '../../../utils/toast_util';
import { SortAndSwitchLogic } from '../../../widget/sort_and_switch_page/logic';
import { FakeClock, setClock } from '../../../platform/clock';
import { LOAD_MORE_HOLD_MS, SelectdetailpageLogic } from './logic';
import { CHOOSE_TO_DELETE } from '../../../Base/hall_selection';

/**
 * One recorded request together with the means to answer it. `answer` is cleared once used, and
 * that is how a waiting request is told from a finished one.
 */
type Sent = { body: Record<string, unknown>; url: string; answer: (ok: boolean, text: string) => void };
let sent: Sent[];
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Ids count up from 100 by position, so A, B, C get 100, 101 and 102. Each call starts again at
 * 100.
 */
const rows = (...coNus: string[]) => coNus.map((co_nu, i) => ({ co_nu, quoteKeyId: 100 + i }));
/**
 * The total is given separately from the rows, so a reply can claim more rows than it carries, as
 * a paged list does.
 */
const page = (total: number, ...coNus: string[]) => pageEnvelope(rows(...coNus), total);
const row = (co_nu: string, quoteKeyId: number) => Items.fromJson({ co_nu, quoteKeyId });

/** Answers the oldest request still waiting, and lets its reader run. */
async function answer(text: string, ok = true): Promise<void> {
  // Throws when nothing is waiting, so a test that expects a request which was never sent fails
  // here.
  sent.find((s) => s.answer)!.answer(ok, text);
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  sent = [];
  stubApi(
    (url, body) =>
      new Promise<ApiReply>((resolve) => {
        // The promise executor runs at once, so a request is in `sent` as soon as the controller
        // has made it, before any await.
        const s: Sent = {
          body,
          url,
          answer: (ok, text) => {
            // Cleared before the promise resolves, so the next call of the helper moves on to the
            // following request.
            s.answer = undefined as never;
            resolve([ok, text]);
          },
        };
        sent.push(s);
      }),
  );
  // The user data is a shared instance that the request bodies are filled from, so the values
  // expected below come from here.
  Object.assign(CurrendUserInfo.instance.loginInfo, { the_nu: 'ZY1', client_nu: 'KH1' });
  CurrendUserInfo.instance.companyNumber = 'QC1';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tab 0 loads', () => {
  it('sends the body in order, appends later pages and keeps the total', async () => {
    const l = new SelectdetailpageLogic();
    void l.loadRaVudiDetailData('魔方');
    // `Object.keys` keeps insertion order, so this also pins the order of the fields, which
    // `toMatchObject` would not notice.
    expect(Object.keys(sent[0].body)).toEqual(['the_nu', 'client_nu', 'skipCount', 'maxResultCount', 'hallNumber', 'co_nuList', 'KeyWord']);
    expect(sent[0].body).toMatchObject({ the_nu: 'ZY1', skipCount: 1, maxResultCount: 10, hallNumber: 'QC1', KeyWord: '魔方' });
    await answer(page(12, 'A', 'B'));
    l.allCheck();
    // An empty keyword leaves the field out of the body altogether, as the check on `KeyWord`
    // shows.
    l.loadMore('');
    expect(sent[1].body.skipCount).toBe(2);
    expect('KeyWord' in sent[1].body).toBe(false);
    await answer(page(99, 'C'));
    expect(l.detailRows.map((r) => r.co_nu)).toEqual(['A', 'B', 'C']);
    // Page 2 claims a total of 99, but the 12 from page 1 stands. The all-checked flag also
    // survives the appended row.
    expect([l.detailTotal, l.allChecked]).toEqual([12, true]);
  });

  it('a number sent for a text shows as text, and an unreadable row costs only itself', async () => {
    const l = new SelectdetailpageLogic();
    void l.loadRaVudiDetailData(null);
    // Sends nothing, as no line has been added yet. Tab 1 makes its request only with the second
    // call, so exactly two replies are due.
    void l.loadCurrendSubMitData(null);
    l.clientQuoteDetailIn.push({ quoteKeyId: 1, co_nu: 'A' });
    void l.loadCurrendSubMitData(null);
    // The number 24 is read as the text "24". B carries a number where the row cannot take one and
    // is dropped, without a message and without losing A and C.
    const rows = [{ co_nu: 'A', tAmount: 24 }, { co_nu: 'B', isShop: 1 }, { co_nu: 'C' }];
    await answer(pageEnvelope(rows, 3));
    await answer(pageEnvelope(rows, 3));
    expect(l.detailRows.map((r) => [r.co_nu, r.tAmount])).toEqual([['A', '24'], ['C', null]]);
    // The two counts differ on purpose: tab 0 keeps the 3 from the reply, while tab 1 counts the 2
    // rows it could read.
    expect([l.detailTotal, l.submitCount]).toEqual([3, 2]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failure toasts, zeroes the total and keeps the rows', async () => {
    const l = new SelectdetailpageLogic();
    void l.loadRaVudiDetailData(null);
    await answer(page(2, 'A', 'B'));
    void l.loadRaVudiDetailData(null);
    await answer(envelope(null, 500, '请检查网络！'), false);
    expect(toast).toHaveBeenCalledWith('请检查网络！');
    // Only the total is cleared; the two rows from the earlier load stay on show.
    expect([l.detailTotal, l.detailRows.length]).toEqual([0, 2]);
  });

  it('a late page-2 reply does not land in a list refreshed meanwhile', async () => {
    const l = new SelectdetailpageLogic();
    void l.loadRaVudiDetailData(null);
    await answer(page(30, 'A'));
    l.loadMore(null); // page 2 waits
    l.refresh(null); // page 1 again
    // Answered by position, because the helper would release the older request first. The
    // refreshed page comes in before the old page 2, which must then be ignored.
    sent[2].answer(true, page(30, 'NEW1'));
    sent[1].answer(true, page(30, 'OLD2'));
    await settle();
    expect(l.detailRows.map((r) => r.co_nu)).toEqual(['NEW1']);
  });

  it('a page-1 reply arriving after a load-more was asked for still replaces the list', async () => {
    const l = new SelectdetailpageLogic();
    void l.loadRaVudiDetailData(null);
    // Asked for while page 1 is still on its way. Going on to page 2 must not make the page 1
    // reply count as out of date, unlike a refresh.
    l.loadMore(null);
    await answer(page(30, 'A'));
    await answer(page(30, 'B'));
    expect([l.detailRows.map((r) => r.co_nu), l.detailTotal]).toEqual([['A', 'B'], 30]);
  });
});

describe('tab 0 load-more during its hold', () => {
  let clock: FakeClock;
  // Reduces the requests to keyword and page number, the two values that tell a load-more from a
  // refresh or a search.
  const pages = () => sent.map((s) => [s.body.KeyWord, s.body.skipCount]);
  /** Page 1 answered, then page 2 asked for and answered: the hold after the ask still runs. */
  async function inHold(): Promise<SelectdetailpageLogic> {
    // The fake clock is in place before the controller is made, so the hold runs on time that the
    // test moves by hand.
    clock = new FakeClock();
    setClock(clock);
    const l = new SelectdetailpageLogic();
    void l.loadRaVudiDetailData(null);
    await answer(page(40, 'A'));
    l.loadMore(null);
    await answer(page(40, 'B'));
    return l;
  }

  it('runs once when the hold ends; one asked while a page is on its way is void', async () => {
    const l = await inHold();
    // Both calls fall within the hold. They are remembered as one, so when the hold ends a single
    // request for page 3 goes out.
    l.loadMore(null);
    l.loadMore(null);
    expect(pages()).toHaveLength(2);
    clock.advance(LOAD_MORE_HOLD_MS);
    expect(pages()).toEqual([
      [undefined, 1],
      [undefined, 2],
      [undefined, 3],
    ]);
    // Page 3 has not been answered yet, so this call is not even remembered: neither the reply nor
    // the end of a further hold brings a page 4.
    l.loadMore(null);
    clock.advance(LOAD_MORE_HOLD_MS);
    await answer(page(40, 'C'));
    clock.advance(LOAD_MORE_HOLD_MS);
    expect(pages()).toHaveLength(3);
    expect(l.detailRows.map((r) => r.co_nu)).toEqual(['A', 'B', 'C']);
  });

  // The last column lists what is sent after the first two pages. The clock then moves on by two
  // holds, so a waiting load-more that was not dropped would show up as page 3.
  it.each([
    ['a refresh', (l: SelectdetailpageLogic) => l.refresh('熊'), [['熊', 1]]],
    ['a sort change', (l: SelectdetailpageLogic) => l.sortChanged(1, 0), [[undefined, 1]]],
    ['the page closing', (l: SelectdetailpageLogic) => l.onClose(), []],
  ])('is dropped by %s', async (_name, change, after) => {
    const l = await inHold();
    l.loadMore(null);
    change(l);
    clock.advance(LOAD_MORE_HOLD_MS * 2);
    expect(pages().slice(2)).toEqual(after);
  });

  it('is dropped after a failed page, whose retry asks for the same page', async () => {
    const l = await inHold();
    // Ends the first hold, so the next load-more asks for page 3 at once and starts a new hold.
    // That page fails, and the call made within the new hold is dropped with it. The last call
    // then asks for page 3 again, not page 4.
    clock.advance(LOAD_MORE_HOLD_MS);
    l.loadMore(null);
    await answer(envelope(null, 500, '请检查网络！'), false);
    l.loadMore(null);
    clock.advance(LOAD_MORE_HOLD_MS);
    expect(pages()).toHaveLength(3);
    l.loadMore(null);
    expect(pages().map(([, p]) => p)).toEqual([1, 2, 3, 3]);
  });
});

describe('sort keys', () => {
  // A date sort gives type 1 and a price sort type 2; with both set, as in the last row, the date
  // wins. The order is the other way round from the setting: 1 is sent as 2, and 2 as 1.
  it.each([
    [0, 0, undefined, undefined],
    [0, 1, 2, 1],
    [2, 0, 1, 2],
    [1, 2, 1, 1],
  ])('price %i, date %i: SortOrder %s, sortType %s', (priceSort, dateSort, order, type) => {
    const bar = new SortAndSwitchLogic();
    bar.reset(priceSort, dateSort, 1);
    registry.register(SortAndSwitchLogic, bar);
    const l = new SelectdetailpageLogic();
    // Sets sort keys beforehand, so the row with 0 and 0 shows that old keys are removed and not
    // merely never set.
    l.setSorts(1, 1);
    l.getSortParam();
    l.setSorts(priceSort, dateSort);
    l.getSortParam();
    void l.loadRaVudiDetailData(null);
    expect([sent[0].body.SortOrder, sent[0].body.sortType]).toEqual([order, type]);
  });
});

describe('tab 1 loads', () => {
  it('sends nothing with no line added and shows none', async () => {
    const l = new SelectdetailpageLogic();
    await l.loadCurrendSubMitData(null);
    expect([sent.length, l.submitCount, l.submitRows.length]).toEqual([0, 0, 0]);
  });

  it('pages on its own: from 1, however far tab 0 has paged', async () => {
    const l = new SelectdetailpageLogic();
    l.clientQuoteDetailIn.push({ quoteKeyId: 7, co_nu: 'A' });
    void l.loadRaVudiDetailData(null);
    l.loadMore(null);
    // Tab 0 has already reached page 2, and the request of tab 1 below still starts at 1, with its
    // own page size of 50.
    expect(sent.map((s) => s.body.skipCount)).toEqual([1, 2]);
    void l.loadCurrendSubMitData('A');
    expect(sent[2].body).toEqual({ clientQuoteDetailIn: [{ quoteKeyId: 7, co_nu: 'A' }], the_nu: 'ZY1', client_nu: 'KH1', skipCount: 1, maxResultCount: 50, hallNumber: 'QC1', KeyWord: 'A' });
  });

  it('drops the reply of an older query', async () => {
    const l = new SelectdetailpageLogic();
    l.clientQuoteDetailIn.push({ quoteKeyId: 7, co_nu: 'A' });
    void l.loadCurrendSubMitData(null);
    void l.loadCurrendSubMitData('B');
    // The helper answers the oldest request first, so this is the reply to the query that "B" has
    // replaced.
    await answer(page(1, 'A'));
    await answer(page(1, 'B'));
    expect(l.submitRows.map((r) => r.co_nu)).toEqual(['B']);
    expect(l.submitCount).toBe(1);
  });
});

describe('events and checks', () => {
  it('adds and deletes follow this visit and reload both tabs from page 1', async () => {
    const l = new SelectdetailpageLogic();
    // Registering is what makes the controller listen to the bus; the end of the test shows that
    // deleting it stops that.
    registry.register(SelectdetailpageLogic, l);
    const a = row('A', 7);
    eventBus.emit(new ThisSubmittedEvent(true, [a]));
    // The same product added twice is kept as two lines. The delete below removes one line for
    // each row it names, so one A remains, and Z, which was never added, changes nothing.
    eventBus.emit(new ThisSubmittedEvent(true, [a]));
    // Gives the emitted events a turn to be handled before the result is read.
    await Promise.resolve();
    expect(l.clientQuoteDetailIn).toEqual([{ quoteKeyId: 7, co_nu: 'A' }, { quoteKeyId: 7, co_nu: 'A' }]);
    eventBus.emit(new ThisSubmittedEvent(false, [a, row('Z', 1)]));
    await Promise.resolve();
    expect(l.clientQuoteDetailIn).toEqual([{ quoteKeyId: 7, co_nu: 'A' }]);
    // Three events reload two tabs each, which makes six requests, all for page 1.
    expect(sent.map((s) => s.body.skipCount)).toEqual([1, 1, 1, 1, 1, 1]);
    registry.delete(SelectdetailpageLogic);
    sent = [];
    eventBus.emit(new ThisSubmittedEvent(true, [a]));
    await Promise.resolve();
    expect(sent).toEqual([]);
  });

  it('a keyword searches the tab shown; a layout changes only that tab; a sort reloads only tab 0', async () => {
    const l = new SelectdetailpageLogic();
    registry.register(SelectdetailpageLogic, l);
    // Starts the record afresh after registering, so only requests set off by the events are
    // compared.
    sent = [];
    l.clientQuoteDetailIn.push({ quoteKeyId: 7, co_nu: 'A' });
    l.setTab(1);
    eventBus.emit(new DropKeyWordEventBean('K1'));
    eventBus.emit(new ListSwitchEventBean(0));
    eventBus.emit(new SearchEventBean(1, 0));
    await Promise.resolve();
    // With tab 1 shown, the keyword gives one request with that tab's page size of 50. The sort
    // event only stores its value, since it concerns tab 0.
    expect(sent.map((s) => [s.body.maxResultCount, s.body.KeyWord])).toEqual([[50, 'K1']]);
    expect([l.detailLayout, l.submitLayout, l.priceSort]).toEqual([1, 0, 1]);
    l.setTab(0);
    eventBus.emit(new SearchEventBean(0, 2));
    await Promise.resolve();
    expect(sent[1].body).toMatchObject({ skipCount: 1, maxResultCount: 10 });
    // The keyword was searched on tab 1, so the reload of tab 0 goes out without it.
    expect('KeyWord' in sent[1].body).toBe(false);
  });

  it('checkClick sets the all-checked flag only when every row is ticked; delete posts the ticked rows', async () => {
    const l = new SelectdetailpageLogic();
    void l.loadRaVudiDetailData(null);
    await answer(page(3, 'A', 'B', 'C'));
    // Ticks the rows one at a time; the flag turns true with the last one, and unticking B is
    // enough to turn it off again.
    [0, 1, 2].forEach((i) => l.checkClick(i));
    expect(l.allChecked).toBe(true);
    l.checkClick(1);
    expect(l.allChecked).toBe(false);
    const del = vi.spyOn(HttpHelper.prototype, 'postResult').mockResolvedValue(null);
    await l.delete();
    // The first argument is the request body. Only A and C are left ticked, with ids 100 and 102
    // from their positions.
    expect(del.mock.calls[0][0].clientQuoteDetailIn).toEqual([{ quoteKeyId: 100, co_nu: 'A' }, { quoteKeyId: 102, co_nu: 'C' }]);
  });

  it('delete with nothing ticked asks to choose and sends nothing, as tab 1 does', async () => {
    const l = new SelectdetailpageLogic();
    void l.loadRaVudiDetailData(null);
    await answer(page(2, 'A', 'B'));
    // The mocked reply would be a success, so a delete that got through would also be seen as an
    // event. No call and no event together show that it stopped before sending.
    const del = vi.spyOn(HttpHelper.prototype, 'postResult').mockResolvedValue({ code: 200 });
    const events: unknown[] = [];
    const sub = eventBus.on(ThisSubmittedEvent, (e) => events.push(e));
    await l.delete();
    // Cancelled before the checks, so the listener is gone from the shared bus even if one of them
    // fails.
    sub.cancel();
    expect(del).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[CHOOSE_TO_DELETE]]);
    expect(events).toEqual([]);
  });
});
