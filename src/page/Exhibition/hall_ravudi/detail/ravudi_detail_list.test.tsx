// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrendUserInfo } from '../../../../Base/user_info';
import { LoginInfoBean } from '../../../../bean/login_info_bean';
import { RavudiProductBean } from '../../../../bean/ravudi_product_bean';
import { type SentPost, stubApi } from '../../../../testing/fake_api';
import { settleView, stubResizeObserver } from '../../../../testing/dom';
import * as device from '../../../../platform/device';
import { RaVudiDetailListController, RaVudiDetailType } from './ravudi_detail_list_controller';
import { cardLines, dialAddress, SelectionRowCard, selectionDate } from './selection_row_card';
import { SelectionTabList, showsRowAction } from './selection_tab_list';
import { ChildPageBean } from '../../../../bean/child_page_bean';

/**
 * Checks the selection detail list from its controller down to its row card and tab list, with the
 * server replaced by a queue. A test pushes replies in the order the requests will go out, drives
 * the controller or the rendered view, then compares the recorded requests in sent and the tab's
 * record. Both variables are set afresh before each test, so neither queued replies nor counts
 * leak from one to the next.
 */
type Reply = { item: unknown; code?: number } | 'network';
let sent: SentPost[];
let replies: Reply[];

/**
 * Numbered rows from an offset: rows(2, 10) gives HN10 and HN11, so the rows of a second page can
 * be told from the first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ co_nu: `HN${from + i}`, pr_na: `P${from + i}` }));

beforeEach(() => {
  replies = [];
  CurrendUserInfo.instance.loginInfo = LoginInfoBean.fromJson({ the_nu: 'ZY1', client_nu: 'KH1' });
  // Each request takes the front of the queue; one beyond the queued replies is answered as
  // 'network'.
  sent = stubApi(() => replies.shift() ?? 'network');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The total is typed unknown so that a test can also send null, a reply without a total.
 */
const page = (n: number, total: unknown, from = 0) => ({ item: { totalCount: total, items: rows(n, from) } });

describe('selection detail list controller', () => {
  it('asks for a tab page with its keys in order and shows the rows and total', async () => {
    const c = new RaVudiDetailListController();
    replies.push(page(3, 3));
    await c.searchBtnClicked(RaVudiDetailType.raVudiDetailDelete, '');
    expect(sent[0]).toEqual({
      url: 'api/GetQuoteListBasicPage',
      params: { the_nu: 'ZY1', client_nu: 'KH1', keyWord: '', skipCount: 1, maxResultCount: 10, type: '2' },
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0].params)).toEqual(['the_nu', 'client_nu', 'keyWord', 'skipCount', 'maxResultCount', 'type']);
    const r = c.deletedTab.record;
    // Three rows reach the total of 3, so noMore is set; the selection tab's record stays empty
    // because each tab keeps its own.
    expect([r.rows.length, r.totalCount, r.noMore, c.selectionTab.record.rows.length]).toEqual([3, 3, true, 0]);
    // With noMore set, loading more sends nothing and the count stays at one request.
    await c.loadMoreData(RaVudiDetailType.raVudiDetailDelete);
    expect(sent).toHaveLength(1);
  });

  it('appends page 2 and keeps the total of page 1', async () => {
    const c = new RaVudiDetailListController();
    // Page 2 claims 99 on purpose: the total must stay 12, and 10 + 2 rows reach it, which ends
    // the list.
    replies.push(page(10, 12), page(2, 99, 10));
    await c.refreshData(RaVudiDetailType.raVudiDetailList);
    await c.loadMoreData(RaVudiDetailType.raVudiDetailList);
    const r = c.selectionTab.record;
    expect([sent[1].params.skipCount, r.rows.length, r.totalCount, r.noMore, r.skipCount]).toEqual([2, 12, 12, true, 2]);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const c = new RaVudiDetailListController();
    replies.push(page(10, 30), 'network', page(10, 30, 10));
    await c.refreshData(RaVudiDetailType.raVudiDetailList);
    await c.loadMoreData(RaVudiDetailType.raVudiDetailList);
    // The page number moves on only with a good reply, so after the failure the next call asks for
    // page 2 again: 1, 2, 2.
    expect(c.selectionTab.record.skipCount).toBe(1);
    await c.loadMoreData(RaVudiDetailType.raVudiDetailList);
    expect(sent.map((s) => s.params.skipCount)).toEqual([1, 2, 2]);
    // Looks at the seam between the pages: HN10 follows HN9 directly, with no gap and no row
    // twice.
    expect(c.selectionTab.record.rows.map((row) => row.co_nu).slice(9, 11)).toEqual(['HN9', 'HN10']);
  });

  it('stops at an empty page when the reply has no total', async () => {
    const c = new RaVudiDetailListController();
    // Without a total, ten rows leave noMore false and the empty second page sets it, so the third
    // call sends no request.
    replies.push(page(10, null), page(0, null, 10));
    await c.refreshData(RaVudiDetailType.raVudiDetailList);
    expect(c.selectionTab.record.noMore).toBe(false);
    await c.loadMoreData(RaVudiDetailType.raVudiDetailList);
    expect(c.selectionTab.record.noMore).toBe(true);
    await c.loadMoreData(RaVudiDetailType.raVudiDetailList);
    expect(sent).toHaveLength(2);
  });

  it('reloads both tabs after a delete the server accepted, and nothing after a refused one', async () => {
    const c = new RaVudiDetailListController();
    // The item says true but the code is 500, so the reply counts as refused and no reload follows
    // the delete.
    replies.push({ item: true, code: 500 });
    await c.deleteRaVudi('HN1');
    expect(sent.map((s) => s.url)).toEqual(['api/DeleteClientquotelistbasic']);
    replies.push({ item: true }, page(1, 1), page(1, 1));
    await c.deleteRaVudi('HN1');
    // deleteRaVudi does not wait for its two reloads, so the count is polled: one refused delete,
    // one accepted, two reloads.
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    expect(sent[1].params).toEqual({ the_nu: 'ZY1', client_nu: 'KH1', co_nu: 'HN1' });
    expect(sent.slice(2).map((s) => s.params.type)).toEqual(['0', '2']);
  });
});

describe('selection row card', () => {
  it('writes the measures with their decimals and full-width brackets', () => {
    // Empty, unreadable and absent measures all come out as 0.00; 0.0526 rounds to 0.053 and 1.854
    // to 1.85, while the weights are printed as received.
    const row = RavudiProductBean.fromJson({ in_en: '24', ou_lo: '48.0', pr_le: '', pr_wi: '2', pr_hi: 'x', bulk_stere: '0.0526', bulk_feet: '1.854', gr_we: '12', ne_we: '10.5', co_nu: 'HN1' });
    const l = cardLines(row);
    expect(l.company).toBe('公司编号:HN1');
    expect(l.rest.slice(1)).toEqual([
      '装箱量:24/48(PCS）',
      '样品规格:0.00×2.00×0.00(CM）',
      '包装规格:0.00×0.00×0.00(CM）',
      '外箱规格:0.00×0.00×0.00(CM）',
      '体积:0.053CBM/材积:1.85CUFT',
      '毛重/净重:12/10.5(kg)',
    ]);
    expect([selectionDate('2024-05-01 10:20:30'), selectionDate('2024-05-01'), selectionDate(null)]).toEqual(['2024-05-01', '2024-05-01', '']);
  });

  // Outer blanks are trimmed before the check, inner blanks and hyphens are removed after it; a
  // single letter or semicolon rejects the whole text.
  it.each([
    ['13800138000', 'tel://13800138000'],
    [' +86 138-0013-8000 ', 'tel://+8613800138000'],
    ['', null],
    [null, null],
    ['138;rm', null],
    ['javascript:alert(1)', null],
  ])('dials %j as %j', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it('dials nothing for a row without a usable phone', () => {
    const dial = vi.spyOn(device, 'dial').mockReturnValue(true);
    // Two blanks trim to an empty text, which the phone pattern refuses, so the click ends before
    // dial.
    render(<SelectionRowCard row={RavudiProductBean.fromJson({ supplierPhone: '  ' })} />);
    fireEvent.click(screen.getByLabelText('电话'));
    expect(dial).not.toHaveBeenCalled();
    // The first card must go first, or getByLabelText would find two phone buttons and throw.
    cleanup();
    render(<SelectionRowCard row={RavudiProductBean.fromJson({ supplierPhone: '139 0013 9000' })} />);
    fireEvent.click(screen.getByLabelText('电话'));
    expect(dial).toHaveBeenCalledWith('tel://13900139000');
  });

  it('offers the action only on the selection tab narrowed by a search to one row', () => {
    const one = [RavudiProductBean.fromJson({})];
    // Builds a tab record with one row for n = 1 and two rows otherwise; the keyword is the search
    // that narrowed it.
    const tab = (kind: RaVudiDetailType, n: number, keyword: string) => new ChildPageBean(kind, '', '0', n === 1 ? one : [...one, ...one], 1, n, true, keyword);
    expect([
      showsRowAction(tab(RaVudiDetailType.raVudiDetailList, 1, 'HN1')),
      showsRowAction(tab(RaVudiDetailType.raVudiDetailList, 2, 'HN')),
      showsRowAction(tab(RaVudiDetailType.raVudiDetailList, 1, '')),
      showsRowAction(tab(RaVudiDetailType.raVudiDetailDelete, 1, 'HN1')),
      showsRowAction(tab(RaVudiDetailType.raVudiDetailLocation, 1, 'HN1')),
    ]).toEqual([true, false, false, false, false]);
  });
});

describe('selection tab list, failed first page', () => {
  // jsdom has no ResizeObserver of its own.
  beforeEach(stubResizeObserver);
  it.each([
    ['an item that is not a page', { item: 'garbage' }, '加载失败'],
    ['no answer', 'network' as const, '请检查网络！'],
  ])('%s shows the failure, not an empty selection; the retry shows the rows', async (_name, failure, text) => {
    const c = new RaVudiDetailListController();
    replies.push(failure, page(2, 2));
    await c.refreshData(RaVudiDetailType.raVudiDetailList);
    render(<SelectionTabList tab={c.selectionTab} renderCard={(row) => <div>{row.co_nu}</div>} whenEmpty={<div>暂无数据</div>} />);
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Lets the retry's reply arrive and the list redraw before the checks.
    await act(() => settleView());
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry asks for page 1 again, as the failed load left no page behind.
    expect(sent.map((p) => p.params.skipCount)).toEqual([1, 1]);
    expect(c.selectionTab.record.rows).toHaveLength(2);
  });
});
