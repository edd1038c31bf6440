// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListSwitchEventBean } from '../../bean/event/list_switch_event_bean';
import { SearchEventBean } from '../../bean/event/search_event_bean';
import { CurrendUserInfo } from '../../Base/user_info';
import { type SentPost, stubApi } from '../../testing/fake_api';
import { registry } from '../../platform/registry';
import { envelope } from '../../testing/fake_host';
import { eventBus } from '../../utils/event_bus_utils';
import { SortAndSwitchLogic } from './logic';
import { SortAndSwitchPage } from './sort_and_switch_page';

/**
 * The subscriber looks this variable up at each event, so a test can assign a new empty array in
 * mid-run to forget earlier events without subscribing again.
 */
let events: unknown[];
let sub: { cancel(): void };
let sent: SentPost[];

/**
 * Two top categories with different counts, so the panel heading tells which one is chosen:
 * '积木(12)' or '娃娃(7)'. One sub-category has a null name, which makes the panel draw a button
 * without text.
 */
const TREE = [
  { id: 'c1', name: '积木', parentID: '0', orders: 1, count: 12, children: [{ id: 'c1-1', name: '拼装积木', parentID: 'c1', orders: 1, count: 5 }, { id: 'c1-2', name: null, parentID: 'c1', orders: 2, count: 1 }] },
  { id: 'c2', name: '娃娃', parentID: '0', orders: 2, count: 7, children: [{ id: 'c2-1', name: '布娃娃', parentID: 'c2', orders: 1, count: 7 }] },
];

// The API stub and the company number must be in place before a bar is rendered, because mounting
// already sends the category request and its expected parameters contain 'QC1'.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sent = stubApi(() => [true, envelope(TREE)]);
  CurrendUserInfo.instance.companyNumber = 'QC1';
  events = [];
  sub = eventBus.on(undefined, (e) => events.push(e));
});

// Cancelling the subscription stops this test's listener from recording the events of the next
// one, and cleanup unmounts bars that a test left on screen.
afterEach(() => {
  sub.cancel();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Several bars can be mounted at once, hence the index among equal test ids. The empty async act
 * lets promises started by the click settle and React redraw before the caller checks anything.
 */
const tap = async (id: string, at = 0) => {
  fireEvent.click(screen.getAllByTestId(id)[at]);
  await act(async () => {});
};

describe('the sort-and-switch bar', () => {
  // The price goes 0, 1, 2, 0, 1 over four taps, each reported with date 0. The date tap then
  // reports [0, 1]: the controller has dropped the price sort itself, and the data-state check
  // proves that the bar's own copies followed.
  it('price taps cycle down, up, off; a date tap turns the price off; the layout flips', async () => {
    render(<SortAndSwitchPage isShowPrice isShowTime isShowList isShowQuote />);
    await tap('sort-price');
    await tap('sort-price');
    await tap('sort-price');
    await tap('sort-price');
    await tap('sort-date');
    expect(events.map((e) => [(e as SearchEventBean).priceSort, (e as SearchEventBean).dateSort])).toEqual([[1, 0], [2, 0], [0, 0], [1, 0], [0, 1]]);
    expect([screen.getByTestId('sort-price').dataset.state, screen.getByTestId('sort-date').dataset.state]).toEqual(['0', '1']);
    events = [];
    // A function rather than a value, since the src must be read anew after a redraw. The bar
    // starts at layout 1 with the list icon, so two taps report 0 and then 1.
    const icon = () => screen.getByTestId('sort-layout').querySelector('img')!.getAttribute('src');
    expect(icon()).toMatch(/list\.svg$/);
    await tap('sort-layout');
    await tap('sort-layout');
    expect(events.map((e) => (e as ListSwitchEventBean).listType)).toEqual([0, 1]);
  });

  // Three cases: no flag gives the content without a bar, the list flag alone gives the layout
  // button, and the quote flag alone gives no quote button, because that button is drawn only
  // together with the list switch.
  it('shows only what it is asked for', () => {
    const { unmount } = render(<SortAndSwitchPage><span>内容</span></SortAndSwitchPage>);
    expect(screen.queryByTestId('sort-bar')).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
    unmount();
    render(<SortAndSwitchPage isShowList isShowQuote={false} />);
    expect([!!screen.queryByTestId('sort-layout'), !!screen.queryByTestId('sort-price'), !!screen.queryByTestId('sort-quote')]).toEqual([true, false, false]);
    cleanup();
    render(<SortAndSwitchPage isShowQuote />);
    expect(screen.queryByTestId('sort-quote')).toBeNull();
  });

  // Both bars stay mounted and share one controller. The second bar's start takes priceType from 2
  // to 0, so the next tap on the first bar reports 1: the cycle runs on the controller's value,
  // not on what that bar last showed.
  it('a second bar that starts returns the shared controller to no sort', async () => {
    render(<SortAndSwitchPage isShowPrice />);
    await tap('sort-price');
    await tap('sort-price');
    const logic = registry.find(SortAndSwitchLogic);
    expect(logic.priceType).toBe(2);
    render(<SortAndSwitchPage isShowList />);
    expect(logic.priceType).toBe(0);
    events = [];
    await tap('sort-price');
    expect((events[0] as SearchEventBean).priceSort).toBe(1);
  });

  // Two bars mount but one request is expected, so the controller must remember that it has asked.
  // The empty event list shows that mounting and loading report nothing on the bus; only user
  // actions do.
  it('asks for the hall categories once the first bar is on screen, also with no control shown', async () => {
    render(<SortAndSwitchPage><span>内容</span></SortAndSwitchPage>);
    render(<SortAndSwitchPage isShowList />);
    await act(async () => {});
    expect(sent).toEqual([{ url: 'api/SelectProductCategory', params: { CompanyNumber: 'QC1' } }]);
    expect(registry.find(SortAndSwitchLogic).categories.map((c) => c.name)).toEqual(['积木', '娃娃']);
    expect(events).toEqual([]);
  });

  // The bar has no control that opens the panel, so the test calls openCategory on the controller,
  // inside act because it makes the panel redraw.
  it('its category panel shows the chosen category with its count, and both buttons close it and send the sorts again', async () => {
    render(<SortAndSwitchPage isShowPrice />);
    await act(async () => {});
    await tap('sort-price');
    const logic = registry.find(SortAndSwitchLogic);
    expect(screen.queryByTestId('sort-category')).toBeNull();
    act(() => logic.openCategory());
    expect(screen.getByText('积木(12)')).toBeTruthy();
    // A string name must match the whole accessible name, so '积木' does not also find the
    // sub-category button '拼装积木'.
    expect(screen.getByRole('button', { name: '积木' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '娃娃' }));
    expect(screen.getByText('娃娃(7)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '布娃娃' }));
    expect(logic.chosenSubCategory).toBe('布娃娃');
    // Emptied here so that the counts below cover the two buttons alone: '确定' adds one event with
    // the price sort still at 1, and '重置' adds the second, which gives the final length of 2.
    events = [];
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(screen.queryByTestId('sort-category')).toBeNull();
    expect(events.map((e) => [(e as SearchEventBean).priceSort, (e as SearchEventBean).dateSort])).toEqual([[1, 0]]);
    expect(logic.chosenSubCategory).toBe('布娃娃');
    act(() => logic.openCategory());
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await act(async () => {});
    expect([screen.queryByTestId('sort-category'), logic.chosenSubCategory, events.length]).toEqual([null, null, 2]);
  });
});
