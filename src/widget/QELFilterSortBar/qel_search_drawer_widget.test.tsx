// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextFindNo } from '../../utils/app_state';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { FilterSortController, FilterSortItem, FilterSortItemType, SlidePanelType } from './qel_fsb_controller';
import { FilterSortBar } from './qel_fsb_widget';
import { showFilterDrawer } from './qel_search_drawer_widget';
import type { SearchData } from './qel_search_data';
import { renderPage } from '../../testing/render_page';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/toast_util', () => ({ toast: (t: string) => toasts.push(t) }));

/**
 * Every filter handed to the filter entry's handler, in order; an empty list means that nothing
 * was applied.
 */
let applied: SearchData[];
let controller: FilterSortController;

/**
 * Renders only the bar; the drawer comes through the navigator when the filter entry is tapped, as
 * on a real page.
 */
function page(type = SlidePanelType.coreArea) {
  renderPage(<FilterSortBar scrollEndIndex={0} openDrawer={() => void showFilterDrawer(type)} />);
}

beforeEach(() => {
  // Emptied in place, because the toast mock keeps pushing into this same array.
  toasts.length = 0;
  applied = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // No host answers: the option lists stay empty unless a test fills them.
  controller = registry.put(FilterSortController, () => new FilterSortController());
  // The bar does not call a filter entry's handler on a tap. It receives the filter once the
  // drawer applies it, which is what the tests count.
  controller.initFilterItems([
    new FilterSortItem(() => {}, '综合', FilterSortItemType.sort),
    new FilterSortItem((d) => applied.push(d as SearchData), '筛选', FilterSortItemType.filter),
  ]);
});

afterEach(() => {
  cleanup();
  // The navigator is shared by all tests, so an entry left open would appear in the next one.
  while (navigator.pop()) {
    // close whatever a test left open
  }
  // Also shared state: one test turns it off, and the price fields of later tests would stay
  // covered.
  runInAction(() => isTextFindNo.set(true));
  vi.restoreAllMocks();
});

const openDrawer = () => fireEvent.click(screen.getByText('筛选'));
const expand = (title: string) => fireEvent.click(screen.getByText(title));
const drawerOpen = () => screen.queryByTestId('qel-filter-drawer') !== null;

describe('filter drawer', () => {
  it('refuses a price that is no number, keeps the drawer open, then applies a valid range', () => {
    page();
    openDrawer();
    expand('价格区间');
    fireEvent.change(screen.getByLabelText('最低价'), { target: { value: 'abc' } });
    fireEvent.change(screen.getByLabelText('最高价'), { target: { value: '5' } });
    fireEvent.click(screen.getByText('确定'));
    expect(toasts).toEqual(['请输入价格范围']);
    expect(drawerOpen()).toBe(true);
    expect(applied).toEqual([]);

    // The amount formatter cuts the third decimal, so 12.34 is stored. It is a number now, but
    // above the maximum of 5, hence the other toast.
    fireEvent.change(screen.getByLabelText('最低价'), { target: { value: '12.345' } });
    expect((screen.getByLabelText('最低价') as HTMLInputElement).value).toBe('12.34');
    fireEvent.click(screen.getByText('确定'));
    expect(toasts.at(-1)).toBe('最低价不可大于最高价');

    // 5.0 equals 5 as a decimal, so the range is valid, yet the filter keeps the text as typed.
    fireEvent.change(screen.getByLabelText('最低价'), { target: { value: '5.0' } });
    fireEvent.click(screen.getByText('确定'));
    expect(drawerOpen()).toBe(false);
    expect(applied).toHaveLength(1);
    expect([applied[0].minPrice, applied[0].maxPrice]).toEqual(['5.0', '5']);
    expect(screen.getByTestId('qel-fsb-dot')).toBeTruthy();
  });

  // The drawer stays open during the change, so this also covers that the fields react to the
  // observable without being reopened.
  it('while the host says isTextFindNo is false, a price tap toasts "功能完善中" until it turns true', () => {
    runInAction(() => isTextFindNo.set(false));
    page();
    openDrawer();
    expand('价格区间');
    const covers = screen.getAllByTestId('qel-price-cover');
    expect(covers).toHaveLength(2);
    fireEvent.click(covers[0]);
    expect(toasts).toEqual(['功能完善中']);
    act(() => runInAction(() => isTextFindNo.set(true)));
    expect(screen.queryAllByTestId('qel-price-cover')).toHaveLength(0);
  });

  it('answers a section whose options have not arrived with a toast and opens nothing', () => {
    page();
    openDrawer();
    expand('包装');
    // The click lands on the read-only input and bubbles to the box around it, which holds the tap
    // handler.
    fireEvent.click(screen.getByTestId('qel-drawer-section-包装').querySelector('input')!);
    expect(toasts).toEqual(['请稍后,数据加载中']);
    expect(screen.queryByTestId('qel-select-popup')).toBeNull();
  });

  it('reset applies blank values without any check and keeps sections expanded for the next opening', () => {
    page();
    openDrawer();
    expand('价格区间');
    // A lone minimum would be refused by the confirm button, so the missing toast proves that
    // reset skips the validation.
    fireEvent.change(screen.getByLabelText('最低价'), { target: { value: '3' } });
    fireEvent.click(screen.getByText('重置'));
    expect(toasts).toEqual([]);
    expect(drawerOpen()).toBe(false);
    expect(applied).toHaveLength(1);
    expect(screen.queryByTestId('qel-fsb-dot')).toBeNull();
    openDrawer();
    // The price field is found without a new tap on its title: the expanded state belongs to the
    // controller, not to the closed drawer.
    expect(screen.getByLabelText('最低价')).toBeTruthy();
  });

  it('shows the sections of the panel type', () => {
    // 19 is the length of "qel-drawer-section-", so what remains is the title.
    const titles = () => [...document.querySelectorAll('[data-testid^="qel-drawer-section-"]')].map((s) => s.getAttribute('data-testid')!.slice(19));
    page(SlidePanelType.qt);
    openDrawer();
    expect(titles()).toEqual(['所在地区', '包装', '价格区间']);
    cleanup();
    // cleanup only unmounts the page; the drawer entry must be popped too, or it would show beside
    // the second one.
    navigator.pop();
    page(SlidePanelType.supplier);
    openDrawer();
    expect(titles()).toEqual(['平台分类', '是否公开', '是否有图', '货号', '时间段']);
  });

  it('closes on the back action without applying the edits', () => {
    page();
    openDrawer();
    expand('价格区间');
    fireEvent.change(screen.getByLabelText('最低价'), { target: { value: '7' } });
    act(() => void navigator.maybePop());
    expect(drawerOpen()).toBe(false);
    expect(applied).toEqual([]);
    openDrawer();
    // Opening the drawer again prepares a new edited copy, so the abandoned 7 is gone.
    expect((screen.getByLabelText('最低价') as HTMLInputElement).value).toBe('');
  });

  it('keeps working with the controller it opened with when the registry loses it meanwhile', () => {
    page();
    openDrawer();
    // From here on a registry lookup finds no controller, so the sections and both buttons must
    // work on the one the drawer kept.
    act(() => void registry.delete(FilterSortController));
    expand('价格区间');
    fireEvent.change(screen.getByLabelText('最低价'), { target: { value: '3' } });
    fireEvent.change(screen.getByLabelText('最高价'), { target: { value: '9' } });
    fireEvent.click(screen.getByText('确定'));
    expect(applied.map((d) => [d.minPrice, d.maxPrice])).toEqual([['3', '9']]);
  });
});
