// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { stubResizeObserver } from '../../testing/dom';
import { FINISH_MS, ProduceListHasRefreshWidget, type ProduceListHasRefreshWidgetProps } from './produce_list_has_refresh_widget';

let clock: FakeClock;

beforeEach(() => {
  stubResizeObserver();
  // Months count from 0 here, so 5 is June. The fake clock goes in before rendering because the
  // refresh delay is timed on it, which lets a test pass a second without waiting.
  clock = new FakeClock(Date.UTC(2026, 5, 15, 8, 5));
  setClock(clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function list(over: Partial<ProduceListHasRefreshWidgetProps> = {}) {
  // The overrides are spread last so that they win over these defaults.
  const props: ProduceListHasRefreshWidgetProps = {
    goodsList: [],
    refreshCallBack: vi.fn(),
    loadCallBack: vi.fn(),
    listType: 1,
    showDetailBottom: true,
    showCheckBox: false,
    indexCallBack: vi.fn(),
    ...over,
  };
  render(<ProduceListHasRefreshWidget {...props} />);
  const scroller = screen.getByTestId('hall-refresh-list');
  // jsdom does no layout and reports a width of 0; the gesture would then take a press at x 20 for
  // one on the scroll bar and ignore it.
  Object.defineProperty(scroller, 'clientWidth', { value: 375 });
  return { props, scroller };
}

describe('ProduceListHasRefreshWidget', () => {
  it('shows the empty view, and a pull on it still refreshes, finished a second later', async () => {
    const { props } = list();
    expect(screen.getByText('暂无商品数据')).toBeTruthy();
    const target = screen.getByText('暂无商品数据');
    fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 20, clientY: 100 });
    // Moves go to the window because the gesture listens there after the press. The 200 pixels are
    // halved to 100, enough to open the whole header.
    for (let y = 100; y <= 300; y += 20) fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 20, clientY: y });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 20, clientY: 300 });
    expect(props.refreshCallBack).toHaveBeenCalledTimes(1);
    const header = screen.getByTestId('qel-ptr-header');
    expect(header.textContent).toContain('刷新中...');
    // Advancing resolves the refresh promise, but the done state is set only after an await, so
    // the async act is needed to let it through.
    await act(async () => clock.advance(FINISH_MS));
    expect(header.textContent).toContain('刷新完成');
  });
});
