// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListSwitchEventBean } from '../../bean/event/list_switch_event_bean';
import { SearchEventBean } from '../../bean/event/search_event_bean';
import { registry } from '../../platform/registry';
import { eventBus } from '../../utils/event_bus_utils';
import { SortAndSwitchLogic } from './logic';
import { SortAndSwitchPage } from './sort_and_switch_page';

let events: unknown[];
let sub: { cancel(): void };

beforeEach(() => {
  events = [];
  sub = eventBus.on(undefined, (e) => events.push(e));
});

afterEach(() => {
  sub.cancel();
  cleanup();
  registry.delete(SortAndSwitchLogic);
  vi.restoreAllMocks();
});

const tap = async (id: string, at = 0) => {
  fireEvent.click(screen.getAllByTestId(id)[at]);
  await act(async () => {});
};

describe('the sort-and-switch bar', () => {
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
    const icon = () => screen.getByTestId('sort-layout').querySelector('img')!.getAttribute('src');
    expect(icon()).toMatch(/list\.svg$/);
    await tap('sort-layout');
    await tap('sort-layout');
    expect(events.map((e) => (e as ListSwitchEventBean).listType)).toEqual([0, 1]);
  });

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
});
