// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import { navigator } from '../platform/navigator';
import { TOAST_MS, toast } from './toast_util';

let fake: FakeClock;

// Toast timers run on this clock, so a toast expires only when a test advances the time.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});


/**
 * Gives null while no toast is on the page.
 */
const shown = () => document.querySelector('[data-testid="qel-toast"]')?.textContent ?? null;

describe('toast', () => {
  it('shows the text for the short time; a newer toast replaces it and keeps its own time', () => {
    act(() => toast('已复制'));
    expect(shown()).toBe('已复制');
    expect(navigator.entries).toHaveLength(0);
    act(() => fake.advance(TOAST_MS - 100));
    act(() => toast('删除成功'));
    expect(shown()).toBe('删除成功');
    // The first toast was due to end at 1000 ms. The second came at 900, so at 1400 it must still
    // show; it ends at 1900, before the 2400 reached next.
    act(() => fake.advance(500));
    expect(shown()).toBe('删除成功');
    act(() => fake.advance(TOAST_MS));
    expect(shown()).toBeNull();
  });

  it('refuses a message that is not text', () => {
    // The cast gets null past the compiler to reach the runtime check.
    expect(() => toast(null as unknown as string)).toThrow(TypeError);
  });
});

describe('toast before its layer has loaded', () => {
  afterEach(() => {
    vi.doUnmock('./toast_layer');
    // Each fresh copy mounts a layer of its own.
    for (const layer of document.querySelectorAll('[data-qel-toast-layer]')) layer.remove();
  });

  // A fresh copy of the module, whose layer is not loaded yet.
  async function fresh() {
    vi.resetModules();
    // The clock is imported after the reset, because the fresh layer uses this new copy, not the
    // one imported at the top.
    (await import('../platform/clock')).setClock(new FakeClock());
    return import('./toast_util');
  }

  it('shows the latest of the toasts asked for while it loads', async () => {
    const { toast: early } = await fresh();
    early('第一条');
    early('第二条');
    await vi.waitFor(() => expect(shown()).toBe('第二条'));
  });

  it('a layer that fails to load is logged, and the next toast loads it again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // `doMock` is not hoisted, so it affects only imports that run after it.
    vi.doMock('./toast_layer', () => {
      throw new Error('chunk offline');
    });
    const { toast: early } = await fresh();
    early('不会显示');
    // The failure must be logged before the mock is lifted, so that the second toast starts a new
    // load.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('toast failed to load')));
    vi.doUnmock('./toast_layer');
    early('重试成功');
    await vi.waitFor(() => expect(shown()).toBe('重试成功'));
    log.mockRestore();
  });
});
