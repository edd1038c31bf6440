// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextFindNo } from '../../../utils/app_state';
import { CurrendUserInfo } from '../../../Base/user_info';
import { type SentPost, stubApi } from '../../../testing/fake_api';
import { registry } from '../../../platform/registry';
import { stubResizeObserver } from '../../../testing/dom';
import * as toasts from '../../../utils/toast_util';
import { SortAndSwitchLogic } from '../../../widget/sort_and_switch_page/logic';
import { HallSyntSearch } from './hall_synt_search_page';
import { renderPage } from '../../../testing/render_page';

let sent: SentPost[];
let toast: ReturnType<typeof vi.spyOn>;

const CATEGORIES = [{ id: 'c1', name: '积木', parentID: '0', orders: 1, count: 3, children: [] }];

beforeEach(() => {
  stubResizeObserver();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  // The category address gets the list and every other address gets one product object, so a
  // lookup succeeds whatever number is typed.
  sent = stubApi((url) => ({ item: url === 'api/SelectProductCategory' ? CATEGORIES : { co_nu: 'HN1', pr_na: '魔方' } }));
  // The category request is expected to carry this value as its CompanyNumber.
  CurrendUserInfo.instance.companyNumber = 'QC1';
});

afterEach(() => {
  cleanup();
  // The flag is module state shared by the tests, so it goes back to true after one of them has
  // switched it off. Cleanup runs first, so no mounted page reacts to the change.
  runInAction(() => isTextFindNo.set(true));
});

async function show() {
  renderPage(<HallSyntSearch />);
  // An empty async act lets the requests started by the mount effects settle before the test looks
  // at the page.
  await act(async () => {});
}

const urls = () => sent.map((c) => `/${c.url}`);

describe('the hall product lookup page', () => {
  it('on a host of version 34 its hall-number field takes typing, and "搜索" looks the number up', async () => {
    runInAction(() => isTextFindNo.set(false));
    await show();
    const input = screen.getByTestId('hss-input') as HTMLInputElement;
    expect(input.placeholder).toBe(' 请输入展厅编号');
    // Clicks every element in the field, the input included, so the typing below is checked after
    // those taps.
    for (const el of input.parentElement!.children) fireEvent.click(el);
    fireEvent.change(input, { target: { value: 'HN1' } });
    expect([input.tabIndex, input.value]).toEqual([0, 'HN1']);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await act(async () => {});
    expect(toast).not.toHaveBeenCalled();
    // The click emits a SearchBean, the page's own subscription receives it and the logic posts
    // the text as co_nu. Only that field is matched, since the login values are not set in this
    // file.
    expect(sent.find((c) => c.url === 'api/GetClientQuoteBasicByHS')?.params).toMatchObject({ co_nu: 'HN1' });
  });

  it('holds its result in the sort-and-switch bar, with no control shown, which asks for the hall categories', async () => {
    await show();
    expect(screen.queryByTestId('sort-bar')).toBeNull();
    expect(screen.getByText('暂无商品数据').closest('.qel-sort-content')).toBeTruthy();
    // One request only: the page also runs a lookup on mount, but with an empty text, which
    // returns before posting.
    expect(urls()).toEqual(['/api/SelectProductCategory']);
    expect(sent[0].params).toEqual({ CompanyNumber: 'QC1' });
    expect(registry.find(SortAndSwitchLogic).categories.map((c) => c.name)).toEqual(['积木']);
  });
});
