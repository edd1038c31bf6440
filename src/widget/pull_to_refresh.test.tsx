// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import { holdStarts, releaseStarts } from '../platform/start_gate';
import { PullToRefresh } from './pull_to_refresh';

let clock: FakeClock;

beforeEach(() => {
  // 08:05 local time.
  clock = new FakeClock(new Date(2026, 0, 2, 8, 5).getTime());
  setClock(clock);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Owns the scroll ref as a host page would, and puts one button in the list to serve as both the
 * place to drag and the thing to tap.
 */
function View({ onRefresh, onTap }: { onRefresh?: () => Promise<void>; onTap?: () => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} testId="list">
      <button type="button" onClick={onTap}>
        row
      </button>
    </PullToRefresh>
  );
}

function open(props: { onRefresh?: () => Promise<void>; onTap?: () => void }) {
  render(<View {...props} />);
  const list = screen.getByTestId('list');
  // Wide enough that a press lands beside the scroll bar.
  Object.defineProperty(list, 'clientWidth', { value: 375 });
  return list;
}

/** A mouse drag from y 100 down by dy, released unless told otherwise. */
function drag(target: Element, dy: number, release = true) {
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 20, clientY: 100 });
  // The first move is at the starting height, a distance of 0, which does not yet count as a pull;
  // the following steps of 20 do.
  for (let y = 100; y <= 100 + dy; y += 20) fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 20, clientY: y });
  // Without the release the window listeners stay on and the pull stays open, so a test can look
  // at the header midway and must send the pointerup itself.
  if (release) fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 20, clientY: 100 + dy });
}

/**
 * Throws when there is no header, so the test without onRefresh queries for it directly instead.
 */
const header = () => screen.getByTestId('qel-ptr-header');

describe('PullToRefresh', () => {
  it('refreshes after a pull far enough, shows each state and the time of the refresh', async () => {
    let finish!: () => void;
    // The executor runs as soon as onRefresh is called, so finish is set once the pull is released
    // and the test decides when the refresh ends.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const list = open({ onRefresh });
    expect(header().textContent).toBe('松开刷新更新于 08:05');

    drag(screen.getByText('row'), 200, false);
    expect([header().dataset.phase, header().textContent]).toEqual(['ready', '准备刷新更新于 08:05']);
    // The height here plays no part: the release is judged by the distance of the last move.
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 300 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().textContent).toContain('刷新中');
    // A pull while refreshing starts nothing.
    drag(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Time passes while the refresh is still running. The header takes its time when the refresh
    // ends, so 08:05 plus three minutes must read 08:08.
    clock.advance(3 * 60_000);
    await act(async () => finish());
    expect(header().textContent).toBe('刷新完成更新于 08:08');
    // Matches the gesture's DONE_MS, after which settle() puts the offset back to 0 and the phase
    // to idle.
    act(() => clock.advance(500));
    expect(header().dataset.phase).toBe('idle');
    expect((list.firstElementChild as HTMLElement).style.transform).toBe('');
  });

  // A pull of 60 shows as 30, less than the header, so it settles back. With scrollTop at 40 the
  // press is turned down at once, however long the drag.
  it.each([
    ['a short pull', 0, 60],
    ['a pull with the list scrolled down', 40, 200],
  ])('does not refresh after %s', (_name, scrollTop, dy) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = open({ onRefresh });
    list.scrollTop = scrollTop;
    drag(list, dy);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().dataset.phase).toBe('idle');
  });

  it('springs back and taps nothing after a pull taken back up to where it began', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const onTap = vi.fn();
    open({ onRefresh, onTap });
    const row = screen.getByText('row');
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientX: 20, clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 20, clientY: 260 });
    // Ends 10 above the start. Once a pull has begun it stays one, with its distance held at 0, so
    // the release settles instead of refreshing.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 20, clientY: 90 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 20, clientY: 90 });
    // The farthest point, 160, is what counts against the click slop, not the final position, so
    // this click is swallowed.
    fireEvent.click(row);
    expect(header().dataset.phase).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ends a failed refresh like a good one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection is caught and logged inside the gesture, which then goes on to the done phase;
    // otherwise the header would hang in refreshing.
    open({ onRefresh: () => Promise.reject(new Error('offline')) });
    await act(async () => drag(screen.getByText('row'), 200));
    expect(header().dataset.phase).toBe('done');
  });

  it('keeps the click that ends a drag from tapping the row, not a plain click', async () => {
    const onTap = vi.fn();
    open({ onRefresh: () => Promise.resolve(), onTap });
    const row = screen.getByText('row');
    // 40 pixels are too few to refresh but well over the slop of 5, so the drag still cancels its
    // click.
    act(() => drag(row, 40));
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    // The click guard is lifted by the real setTimeout, not the fake clock, so advance() would not
    // reach it; this timer is queued later and so fires after it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is a plain scroll view without onRefresh', () => {
    const onTap = vi.fn();
    open({ onTap });
    expect(screen.queryByTestId('qel-ptr-header')).toBeNull();
    // With no gesture attached nothing guards clicks, so the tap after this drag goes through.
    drag(screen.getByText('row'), 200);
    fireEvent.click(screen.getByText('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('listens for pulls once the view has started, not in its first frame', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    // The hold must come before rendering, or the gesture would already be attached by the time of
    // the first drag.
    holdStarts();
    const list = open({ onRefresh });
    drag(screen.getByText('row'), 200);
    // attachPull sets the pull mark once its listeners are on, so undefined here shows that the
    // drag met none of them.
    expect([onRefresh.mock.calls.length, header().dataset.phase, list.dataset.pull]).toEqual([0, 'idle', undefined]);
    act(() => releaseStarts());
    expect(list.dataset.pull).toBe('on');
    drag(screen.getByText('row'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
