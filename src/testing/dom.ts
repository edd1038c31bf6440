// jsdom lays nothing out and lacks some observers the views create.

import { act } from '@testing-library/react';
import { settle } from './fake_host';

/** A ResizeObserver that never reports, where the environment has none. */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

/** Lets a rendered view's pending requests, replies and re-renders run (inside `act`). */
export function settleView(rounds = 5): Promise<void> {
  return act(() => settle(rounds));
}
