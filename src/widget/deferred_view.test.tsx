// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdStarts, releaseStarts } from '../platform/start_gate';
import { deferredView } from './deferred_view';

function Real({ text }: { text: string }) {
  return <span data-testid="real">{text}</span>;
}

/**
 * Hands back the import spy along with the view, so a test can count how often the code was asked
 * for.
 */
function viewOf(afterStart: boolean) {
  const importView = vi.fn(() => Promise.resolve(Real));
  const view = deferredView<{ text: string }>(importView, { fallback: ({ text }) => <span data-testid="fallback">{text}</span>, afterStart });
  return { importView, View: view.View };
}

// The gate is shared state, so it is opened again here in case a test ended while starts were
// held.
afterEach(() => {
  cleanup();
  releaseStarts();
});

describe('deferredView', () => {
  it('shows the fallback, then the view once its code is in', async () => {
    const { importView, View } = viewOf(false);
    render(<View text="a" />);
    expect(screen.getByTestId('fallback').textContent).toBe('a');
    expect((await screen.findByTestId('real')).textContent).toBe('a');
    expect(importView).toHaveBeenCalledTimes(1);
  });

  it('with afterStart, asks for its code only once the view has started', async () => {
    const { importView, View } = viewOf(true);
    holdStarts();
    render(<View text="b" />);
    // Gives pending promise work a turn, so an import that did not wait for the gate would show up
    // in the next check.
    await act(() => Promise.resolve());
    expect(importView).not.toHaveBeenCalled();
    expect(screen.getByTestId('fallback')).toBeTruthy();
    // Releasing runs the held load, which later sets state.
    act(() => releaseStarts());
    expect((await screen.findByTestId('real')).textContent).toBe('b');
    expect(importView).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next use', async () => {
    // The first call rejects and later ones resolve, like a connection that comes back.
    const importView = vi.fn<() => Promise<typeof Real>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Real);
    const { View } = deferredView<{ text: string }>(importView, { fallback: () => <span data-testid="fallback" /> });
    const first = render(<View text="c" />);
    await vi.waitFor(() => expect(importView).toHaveBeenCalledTimes(1));
    await act(() => Promise.resolve());
    expect(screen.getByTestId('fallback')).toBeTruthy();
    // The view must be mounted anew: its load effect depends only on `wanted`, so the mounted one
    // would keep its fallback without trying again.
    first.unmount();
    render(<View text="c" />);
    expect((await screen.findByTestId('real')).textContent).toBe('c');
  });
});
