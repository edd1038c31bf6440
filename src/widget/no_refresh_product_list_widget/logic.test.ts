/*
 * Drives the list's tick state and its delete with the real event bus and registry, while the
 * toast, console.log and HttpHelper's postResult are replaced. A delete goes from the ticked rows
 * to the request, then to a toast and, on success, an event on the bus. Ticks are stored on the
 * row objects, so each test builds its own rows. The tests of the direct request come before the
 * one that registers a selection controller, because a registered controller takes the delete
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DELETE_FAILED, DELETE_OK, SelectionRows } from '../../Base/hall_selection';
import { CurrendUserInfo } from '../../Base/user_info';
import { ThisSubmittedEvent } from '../../bean/event/this_submitted_event';
import { Items } from '../../bean/goods_item_bean';
import { HttpHelper } from '../../http/http_helper';
import { registry } from '../../platform/registry';
import { eventBus } from '../../utils/event_bus_utils';
import * as toasts from '../../utils/toast_util';
import { CHOOSE_TO_DELETE } from '../../Base/hall_selection';
import { NoRefreshProductListLogic } from './logic';

/**
 * Row i gets co_nu HN plus i and key 100 + i, so the last of rows(4) is HN3 with key 103; rows
 * start unticked.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => Items.fromJson({ co_nu: `HN${i}`, quoteKeyId: 100 + i }));

let toast: ReturnType<typeof vi.spyOn>;
let postResult: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  postResult = vi.spyOn(HttpHelper.prototype, 'postResult').mockResolvedValue({ code: 200, msg: '', item: true });
});

afterEach(() => vi.restoreAllMocks());

function logicWith(list: Items[]): NoRefreshProductListLogic {
  const l = new NoRefreshProductListLogic();
  l.setRows(list);
  return l;
}

describe('NoRefreshProductListLogic checks', () => {
  it('turns "全不选" on when every row is ticked one by one, and off when one is unticked', () => {
    const l = logicWith(rows(3));
    // Two ticks of three rows leave the flag false (2 is not 3); the third makes the counts equal.
    [0, 1].forEach((i) => l.checkClick(i));
    expect(l.allChecked).toBe(false);
    l.checkClick(2);
    expect(l.allChecked).toBe(true);
    l.checkClick(1);
    expect([l.allChecked, l.goodsList.map((r) => r.isChecked)]).toEqual([false, [true, false, true]]);
  });

  it('select-all ticks every row; on an empty list it only flips the flag', () => {
    const l = logicWith(rows(2));
    l.allCheck();
    expect(l.goodsList.every((r) => r.isChecked)).toBe(true);
    // Setting an empty list on a new logic returns early, so the flag is still false when allCheck
    // flips it.
    const empty = logicWith([]);
    empty.allCheck();
    expect(empty.allChecked).toBe(true);
  });

  it('starts the select-all afresh when other rows replace the shown ones', () => {
    const l = logicWith(rows(2));
    l.allCheck();
    // A new array holding the same row objects: setRows compares element by element with ===, so
    // the flag survives.
    const same = [...l.goodsList];
    l.setRows(same);
    expect(l.allChecked).toBe(true);
    // Equal values but new objects, so the flag is worked out again from their own empty ticks.
    l.setRows(rows(2));
    expect(l.allChecked).toBe(false);
  });
});

describe('NoRefreshProductListLogic.delete', () => {
  it('with nothing ticked sends nothing and asks to choose', async () => {
    const l = logicWith(rows(3));
    await l.delete();
    expect(postResult).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(CHOOSE_TO_DELETE);
    expect(toast).not.toHaveBeenCalledWith(DELETE_OK);
  });

  it('posts the ticked rows in list order, toasts and tells the bus', async () => {
    CurrendUserInfo.instance.loginInfo = Object.assign(CurrendUserInfo.instance.loginInfo, { the_nu: 'ZY1', client_nu: 'KH1' });
    const list = rows(4);
    const l = logicWith(list);
    // Ticked as 3, then 1; the filter walks the list, so the body below has key 101 before 103.
    l.checkClick(3);
    l.checkClick(1);
    const heard: ThisSubmittedEvent[] = [];
    const sub = eventBus.on(ThisSubmittedEvent, (e) => heard.push(e));
    await l.delete();
    // Gives a handler queued as a microtask its turn before the subscription is cancelled.
    await Promise.resolve();
    sub.cancel();
    const [body, url] = postResult.mock.calls[0];
    expect(url).toMatch(/api\/DeleteClientquotelistbasic$/);
    expect(body).toEqual({
      the_nu: 'ZY1',
      client_nu: 'KH1',
      hallNumber: CurrendUserInfo.instance.companyNumber,
      clientQuoteDetailIn: [{ quoteKeyId: 101, co_nu: 'HN1' }, { quoteKeyId: 103, co_nu: 'HN3' }],
    });
    expect(toast).toHaveBeenCalledWith(DELETE_OK);
    expect(heard.map((e) => [e.isAdd, e.rows])).toEqual([[false, [list[1], list[3]]]]);
  });

  it('a refused delete toasts the failure and tells nobody', async () => {
    // Overrides the successful reply that beforeEach sets up.
    postResult.mockResolvedValue(null);
    const l = logicWith(rows(1));
    l.checkClick(0);
    const heard = vi.fn();
    const sub = eventBus.on(ThisSubmittedEvent, heard);
    await l.delete();
    await Promise.resolve();
    sub.cancel();
    expect(toast).toHaveBeenCalledWith(DELETE_FAILED);
    expect(heard).not.toHaveBeenCalled();
  });

  it('hands the rows to the selection page controller when one is registered', async () => {
    const DeleteClientquotelistbasic = vi.fn(async () => {});
    // Extends SelectionRows because delete looks the controller up under that class.
    class Page extends SelectionRows {
      checkClick() {}
      DeleteClientquotelistbasic = DeleteClientquotelistbasic;
    }
    registry.register(SelectionRows, new Page());
    const list = rows(2);
    const l = logicWith(list);
    l.checkClick(0);
    await l.delete();
    expect(DeleteClientquotelistbasic).toHaveBeenCalledWith([list[0]]);
    expect(postResult).not.toHaveBeenCalled();
  });
});
