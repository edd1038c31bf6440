// jsdom lays nothing out and lacks some observers the views create.

/** A ResizeObserver that never reports, where the environment has none. */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}
