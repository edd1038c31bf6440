// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrendUserInfo } from '../../../Base/user_info';
import { ThisSubmittedEvent } from '../../../bean/event/this_submitted_event';
import { Items } from '../../../bean/goods_item_bean';
import { LoginInfoBean } from '../../../bean/login_info_bean';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { eventBus } from '../../../utils/event_bus_utils';
import type { JsonMap } from '../../../utils/json_read';
import { AutoAddSource, ProductDetailPageLogic, type ResultPoster } from './logic';

/**
 * vi.mock is hoisted above this line, which works because the fake toast touches the array only
 * when called, not when the factory runs.
 */
const toasts: string[] = [];
vi.mock('../../../utils/toast_util', () => ({ toast: (m: string) => toasts.push(m) }));

/**
 * Written without scheme and host, the form in which the fake poster records addresses and looks
 * up answers.
 */
const EXIST = 'api/ClientQuoteListIsExistCoNu';
const ADD = 'api/AddClientquotelistbasic';
const DELETE = 'api/DeleteClientquotelistbasic';

type Answer = JsonMap | null;

/** Answers each endpoint from its queue (null: a failed request or another code). */
function poster(answers: Record<string, Answer[]>): ResultPoster & { sent: Array<{ url: string; body: Record<string, unknown> }> } {
  const sent: Array<{ url: string; body: Record<string, unknown> }> = [];
  return {
    sent,
    postResult: (body, address) => {
      const url = address.replace(/^https?:\/\/[^/]+\//, '');
      sent.push({ url, body });
      // An address with no queue, or with its queue used up, answers null just like a failed
      // request.
      return Promise.resolve(answers[url]?.shift() ?? null);
    },
  };
}

const ok = (item: unknown): JsonMap => ({ code: 200, msg: '', item } as JsonMap);
/**
 * The given fields win over the default co_nu, because they are spread after it.
 */
const row = (json: Record<string, unknown> = {}) => Items.fromJson({ co_nu: 'HN000001', ...json });
/**
 * A zero timeout fires after the pending promise callbacks, so work that was started without being
 * awaited gets as far as it can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Plays the lookup page's logic. It inherits the static registryKey of AutoAddSource, which is how
 * onReady finds it when asking the registry for the base class.
 */
class Lookup extends AutoAddSource {
  constructor(public isAutoAdd: boolean) {
    super();
  }
}

let events: ThisSubmittedEvent[];
let sub: { cancel(): void };

beforeEach(() => {
  toasts.length = 0;
  events = [];
  sub = eventBus.on(ThisSubmittedEvent, (e) => events.push(e));
  CurrendUserInfo.instance.companyNumber = 'QC200001';
  // hallNumber deliberately differs from companyNumber above, so the expected bodies show that
  // requests carry the session's companyNumber and not the login's own number.
  CurrendUserInfo.instance.loginInfo = LoginInfoBean.fromJson({ the_nu: 'ZY1', client_nu: 'KH1', hallNumber: 'HALL-OWN' });
});

// The listener pushes into whatever array events currently names, so one left subscribed would
// count the next test's events twice.
afterEach(() => sub.cancel());

describe('adding the product shown', () => {
  it('not in the selection: checks, adds, keeps the key on the row before the event', async () => {
    const http = poster({ [EXIST]: [ok(false)], [ADD]: [ok({ quoteKeyId: 4711 })] });
    const logic = new ProductDetailPageLogic(http);
    const r = row();
    await logic.AddClientquotelistbasic(r);
    expect(http.sent).toEqual([
      { url: EXIST, body: { the_nu: 'ZY1', client_nu: 'KH1', co_nu: 'HN000001', hallNumber: 'QC200001' } },
      { url: ADD, body: { the_nu: 'ZY1', client_nu: 'KH1', co_nu: 'HN000001', hallNumber: 'QC200001' } },
    ]);
    // The order comes from spreading the login first; toEqual alone would not notice a change in
    // it.
    expect(Object.keys(http.sent[0].body)).toEqual(['the_nu', 'client_nu', 'co_nu', 'hallNumber']);
    expect(toasts).toEqual(['添加成功']);
    expect(r.isAddZy).toBe(true);
    expect(events).toHaveLength(1);
    expect(events[0].isAdd).toBe(true);
    expect(events[0].rows[0].quoteKeyId).toBe(4711);
  });

  it('already in: asks first; cancel sends nothing, "继续添加" adds', async () => {
    const http = poster({ [EXIST]: [ok(true), ok(true)], [ADD]: [ok({ quoteKeyId: 9 })] });
    const logic = new ProductDetailPageLogic(http);
    const r = row();
    // Not awaited, because the promise resolves only after the confirm button's add has finished,
    // and this round is cancelled.
    void logic.AddClientquotelistbasic(r);
    await flush();
    // No app shell is mounted here, so the dialog that was pushed is taken from the top of the
    // navigator and rendered by hand.
    const first = render(navigator.top!.render());
    expect(screen.getByText('该产品已在择样明细,是否继续添加到择样')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    // Removed from the document so the second dialog's buttons are the only match for the text
    // queries below.
    first.unmount();
    expect(http.sent.map((s) => s.url)).toEqual([EXIST]);
    expect(r.isAddZy).toBe(false);

    const adding = logic.AddClientquotelistbasic(r);
    await flush();
    render(navigator.top!.render());
    fireEvent.click(screen.getByText('继续添加'));
    // Resolves once the confirmed add is complete, so the flag and toast can be checked straight
    // away.
    await adding;
    // The check runs again on the second attempt; the earlier answer is not remembered.
    expect(http.sent.map((s) => s.url)).toEqual([EXIST, EXIST, ADD]);
    expect(r.isAddZy).toBe(true);
    expect(toasts).toEqual(['添加成功']);
  });

  it('a failed existence check adds nothing and says so', async () => {
    // Two ways to get no answer: null is a failed request, ok(null) a good reply whose item is not
    // a boolean. Both must count as unknown, not as "not in the selection".
    for (const answer of [null, ok(null)]) {
      toasts.length = 0;
      // An add answer is queued although none should be used, so a wrongly sent add would succeed
      // and show up in the checks.
      const http = poster({ [EXIST]: [answer], [ADD]: [ok({ quoteKeyId: 1 })] });
      const r = row();
      await new ProductDetailPageLogic(http).AddClientquotelistbasic(r);
      expect(http.sent.map((s) => s.url)).toEqual([EXIST]);
      expect(toasts).toEqual(['查询择样失败,未添加']);
      expect(r.isAddZy).toBe(false);
    }
    expect(events).toEqual([]);
  });

  it('a refused add toasts and changes nothing', async () => {
    const http = poster({ [EXIST]: [ok(false)], [ADD]: [null] });
    // Starts with a key of 5 to show that a refused add leaves an existing key alone.
    const r = row({ quoteKeyId: 5 });
    await new ProductDetailPageLogic(http).AddClientquotelistbasic(r);
    expect(toasts).toEqual(['添加失败']);
    expect([r.isAddZy, r.quoteKeyId, events.length]).toEqual([false, 5, 0]);
  });
});

describe('deleting', () => {
  it('sends the lines in order with the session hall number and clears the flag', async () => {
    const http = poster({ [DELETE]: [ok(true)] });
    const r = row({ quoteKeyId: 77 });
    // Written through AddZy and read back through isAddZy; the row must start as added for the
    // clearing to be visible.
    r.AddZy = true;
    await new ProductDetailPageLogic(http).DeleteClientquotelistbasic([r]);
    expect(http.sent).toEqual([{ url: DELETE, body: { the_nu: 'ZY1', client_nu: 'KH1', hallNumber: 'QC200001', clientQuoteDetailIn: [{ quoteKeyId: 77, co_nu: 'HN000001' }] } }]);
    expect(toasts).toEqual(['删除成功']);
    expect(r.isAddZy).toBe(false);
    expect(events.map((e) => [e.isAdd, e.rows])).toEqual([[false, [r]]]);
  });

  it('a line without its quote key is refused without a request', async () => {
    const http = poster({});
    const r = row();
    r.AddZy = true;
    // The key check comes before the body is built, so one line lacking a key stops the whole
    // delete and the row keeps its flag.
    await new ProductDetailPageLogic(http).DeleteClientquotelistbasic([r]);
    expect(http.sent).toEqual([]);
    expect(toasts).toEqual(['该产品没有择样记录,无法删除']);
    expect(r.isAddZy).toBe(true);
  });

  it('a refused delete toasts and keeps the flag', async () => {
    const r = row({ quoteKeyId: 1 });
    r.AddZy = true;
    await new ProductDetailPageLogic(poster({ [DELETE]: [null] })).DeleteClientquotelistbasic([r]);
    expect([toasts, r.isAddZy, events.length]).toEqual([['删除失败'], true, 0]);
  });
});

describe('auto-add', () => {
  // Different numbers let a test tell from the request which of the two rows was acted on.
  const rows = () => [row({ co_nu: 'A' }), row({ co_nu: 'B' })];

  it.each([
    ['switch on, row not added', true, false, [EXIST, ADD]],
    ['switch on, row added already', true, true, []],
    ['switch off', false, false, []],
  ])('on ready: %s', async (_name, on, added, urls) => {
    registry.put(Lookup, () => new Lookup(on));
    const http = poster({ [EXIST]: [ok(false)], [ADD]: [ok({ quoteKeyId: 3 })] });
    const logic = new ProductDetailPageLogic(http);
    const list = rows();
    // Only the row at index 1, the one being shown, gets the flag under test.
    list[1].AddZy = added;
    logic.setProducts(list, 1);
    logic.onReady();
    // onReady starts the add without returning its promise, so the test has to let it run out.
    await flush();
    expect(http.sent.map((s) => s.url)).toEqual(urls);
    if (urls.length) expect(http.sent[0].body.co_nu).toBe('B');
  });

  it('without the lookup page nothing is added, on ready or later', async () => {
    const http = poster({});
    const logic = new ProductDetailPageLogic(http);
    logic.setProducts(rows(), 0);
    logic.onReady();
    // Moving the index adds nothing by itself; addZy has to be called after it, as on the next
    // line.
    logic.setCurrentIndex(1);
    await logic.addZy();
    expect(http.sent).toEqual([]);
  });

  it('reads the switch afresh and acts on the product now shown', async () => {
    const lookup = registry.put(Lookup, () => new Lookup(false));
    const http = poster({ [EXIST]: [ok(false)], [ADD]: [ok({ quoteKeyId: 3 })] });
    const logic = new ProductDetailPageLogic(http);
    logic.setProducts(rows(), 0);
    logic.onReady();
    // onReady kept a reference to the lookup object, not a copy of its switch, so turning it on
    // afterwards takes effect at the next addZy.
    lookup.isAutoAdd = true;
    logic.setCurrentIndex(1);
    await logic.addZy();
    expect(http.sent.map((s) => [s.url, s.body.co_nu])).toEqual([[EXIST, 'B'], [ADD, 'B']]);
  });
});
