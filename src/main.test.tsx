// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './platform/navigator';

// Start-up stays pending so importing the module view runs none of it.
const signalStarted = vi.hoisted(() => vi.fn());
vi.mock('./startup', () => ({
  QelAppBinding: { ensureInitialized: () => {} },
  initChannel: () => {},
  startFrameTimings: async () => {},
  initStautsBar: () => {},
  signalStarted,
  startShell: () => new Promise(() => {}),
}));

function Broken(): never {
  throw new Error('broken page');
}

vi.mock('./pages', () => ({
  PAGE_LOADERS: {
    CommerceZonePage: () => Promise.resolve({ default: Broken }),
    HotSalesZonePage: () => Promise.reject(new Error('chunk failed')),
    NewProductZoneNewPage: () => Promise.resolve({ default: () => <p>working page</p> }),
  },
}));

const { FirstPage } = await import('./main');
const realTimeout = (fn: (v?: unknown) => void) => void setImmediate(fn);
const { setRouteString } = await import('./utils/app_state');

let errors: MockInstance<typeof console.error>;

/** The view's longest wait for a frame before it signals anyway. */
const FRAME_WAIT_MS = 250;

// The started signal waits for a frame or for its fallback timer. Both are held here, for the
// test to run: nothing of one test's view fires in the next, however slow the machine is.
let frames: FrameRequestCallback[];
let fallbacks: Array<() => void>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  signalStarted.mockClear();
  frames = [];
  fallbacks = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  const realSetTimeout = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    if (ms !== FRAME_WAIT_MS) return realSetTimeout(fn, ms);
    fallbacks.push(fn);
    return 0;
  }) as typeof setTimeout);
});

/** Draws the frames the view asked for. */
const drawFrames = () => {
  for (const cb of frames.splice(0)) cb(performance.now());
};

afterEach(() => {
  cleanup();
  while (navigator.pop());
  vi.restoreAllMocks();
});

const logged = (text: string) => errors.mock.calls.some((args) => args.some((a) => a instanceof Error && a.message === text));

describe('the error boundary of the module view', () => {
  it.each([
    ['a page that throws on render', 'CommerceZonePage', 'broken page'],
    ['a page whose chunk fails to load', 'HotSalesZonePage', 'chunk failed'],
  ])('%s shows the empty-result view under a back arrow and logs the error', async (_, route, message) => {
    setRouteString(route);
    render(<FirstPage />);
    await screen.findByTestId('qel-blank');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(logged(message)).toBe(true);
    // The host still learns that the view is up.
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    drawFrames();
    await vi.waitFor(() => expect(signalStarted).toHaveBeenCalled());
  });

  it('an overlay that throws shows the empty-result view in its layer and leaves the page', async () => {
    setRouteString('NewProductZonePage');
    render(<FirstPage />);
    await screen.findByText('working page');
    act(() => void navigator.push('dialog', () => <Broken />));
    const layer = document.querySelector('[data-nav-kind="dialog"]')!;
    expect(layer.querySelector('[data-testid="qel-blank"]')).not.toBeNull();
    expect(layer.querySelector('[aria-label="返回"]')).not.toBeNull();
    expect(screen.getByText('working page')).toBeTruthy();
    expect(logged('broken page')).toBe(true);
    // The back action still closes it.
    act(() => void navigator.pop());
    expect(document.querySelector('[data-nav-kind="dialog"]')).toBeNull();
    expect(screen.getByText('working page')).toBeTruthy();
  });
});

describe('the started signal', () => {
  it('goes to the host only after the frame that shows the first page', async () => {
    setRouteString('NewProductZonePage');
    render(<FirstPage />);
    await screen.findByText('working page');
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    // Tasks queued by the page's mount run first: still no signal without the frame.
    await new Promise((r) => realTimeout(r));
    expect(signalStarted).not.toHaveBeenCalled();
    drawFrames();
    await vi.waitFor(() => expect(signalStarted).toHaveBeenCalledTimes(1));
    // The fallback, when its time comes, sends nothing more.
    fallbacks.forEach((f) => f());
    await new Promise((r) => realTimeout(r));
    expect(signalStarted).toHaveBeenCalledTimes(1);
  });

  it('goes anyway when no frame comes (a view that is not drawn)', async () => {
    setRouteString('NewProductZonePage');
    render(<FirstPage />);
    await screen.findByText('working page');
    await vi.waitFor(() => expect(fallbacks.length).toBeGreaterThan(0));
    expect(signalStarted).not.toHaveBeenCalled();
    fallbacks.forEach((f) => f());
    expect(signalStarted).toHaveBeenCalledTimes(1);
  });
});
