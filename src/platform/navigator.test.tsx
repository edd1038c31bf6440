// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackHandler, navigator, NavigatorView } from './navigator';

/**
 * The stack is one module-level object shared by all tests here. pop returns false once it is
 * empty, which ends the loop, and each pop settles the promise of the entry it takes.
 */
function clear() {
  while (navigator.pop());
}

afterEach(() => {
  // Unmounting comes first, so emptying the stack afterwards has no mounted view left to re-render
  // outside act.
  cleanup();
  clear();
});

describe('Navigator stack', () => {
  it('pops the top entry, resolving its promise with the result', async () => {
    const a = navigator.push('page', () => 'a');
    const b = navigator.push<string>('dialog', () => 'b');
    expect(navigator.top?.id).toBe(b.id);
    expect(navigator.pop('yes')).toBe(true);
    await expect(b.result).resolves.toBe('yes');
    expect(navigator.top?.id).toBe(a.id);
    expect(navigator.pop()).toBe(true);
    // A pop without an argument still settles the promise, with undefined, so a caller awaiting
    // the result is not left hanging.
    await expect(a.result).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('removes an entry from anywhere and resolves only it', async () => {
    const a = navigator.push('page', () => 'a');
    const b = navigator.push('sheet', () => 'b');
    const c = navigator.push('dialog', () => 'c');
    // Entries are found by id, not position: [a, b, c] becomes [a, c] and b resolves with 3. The
    // second call finds no such id and returns false.
    expect(navigator.remove(b.id, 3)).toBe(true);
    expect(navigator.remove(b.id)).toBe(false);
    await expect(b.result).resolves.toBe(3);
    expect(navigator.entries.map((e) => e.id)).toEqual([a.id, c.id]);
  });

  it('maybePop: handled when popped or blocked, unhandled when empty', () => {
    expect(navigator.maybePop()).toBe(false);
    let busy = true;
    navigator.push('page', () => null);
    // blockBack is called on each back action rather than read once at push, so flipping busy
    // later takes effect on this same entry.
    navigator.push('dialog', () => null, { blockBack: () => busy });
    // True means the back action was dealt with, not that something closed: both entries are still
    // there.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.entries).toHaveLength(2);
    busy = false;
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('NavigatorView', () => {
  it('renders the root, then entries in order, re-rendering as the stack changes', () => {
    render(<NavigatorView><p>root</p></NavigatorView>);
    // act flushes the re-renders caused by the two pushes before the queries below look at the
    // document.
    act(() => {
      navigator.push('page', () => <p>detail</p>);
      navigator.push('dialog', () => <p>confirm</p>);
    });
    expect(screen.getByText('root')).toBeTruthy();
    const page = document.querySelector('[data-nav-kind="page"]') as HTMLElement;
    expect(page.textContent).toBe('detail');
    expect(page.style.position).toBe('absolute');
    // The root layer carries data-nav-root instead of data-nav-kind, so this lists pushed entries
    // only, in document order.
    const kinds = [...document.querySelectorAll('[data-nav-kind]')].map((e) => e.getAttribute('data-nav-kind'));
    expect(kinds).toEqual(['page', 'dialog']);
    act(() => void navigator.pop());
    expect(screen.queryByText('confirm')).toBeNull();
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it.each([
    ['dialog', {}, true],
    ['sheet', {}, true],
    ['drawer', {}, true],
    ['dialog', { barrierDismissible: false }, false],
  ] as const)('a barrier tap on a %s with %o closes it: %s', (kind, opts, closes) => {
    render(<NavigatorView />);
    act(() => void navigator.push(kind, () => <button>inside</button>, opts));
    const layer = document.querySelector(`[data-nav-kind="${kind}"]`)!;
    // Taps on the content never reach the barrier.
    fireEvent.click(screen.getByText('inside'));
    // The content is a sibling of the barrier, so its click bubbles up through the layer without
    // passing the barrier's handler.
    expect(navigator.entries).toHaveLength(1);
    act(() => void fireEvent.click(layer.querySelector('[data-nav-barrier]')!));
    // Overlays default to dismissible; only the row that passes false explicitly keeps its entry.
    expect(navigator.entries).toHaveLength(closes ? 0 : 1);
  });

  it('a barrier tap closes its own entry, not one pushed above it', () => {
    render(<NavigatorView />);
    let sheetId = 0;
    act(() => {
      sheetId = navigator.push('sheet', () => 'sheet').id;
      navigator.push('page', () => 'page');
    });
    // The click is dispatched straight at the sheet's barrier although the page lies over it. The
    // handler removes by entry id, so [sheet, page] becomes [page]; popping the top would have
    // closed the page instead.
    act(() => void fireEvent.click(document.querySelector('[data-nav-kind="sheet"] [data-nav-barrier]')!));
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
    expect(navigator.entries[0].id).not.toBe(sheetId);
  });
});

describe('installBackHandler', () => {
  it('Escape pops the top entry; with nothing to pop it calls onUnhandled', () => {
    const onUnhandled = vi.fn();
    const dispose = installBackHandler(onUnhandled);
    navigator.push('dialog', () => null);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(navigator.canPop()).toBe(false);
    expect(onUnhandled).not.toHaveBeenCalled();
    // Enter returns before the stack is consulted. The first Escape closed the dialog, so only the
    // second finds nothing to pop, which gives exactly one call.
    fireEvent.keyDown(window, { key: 'Enter' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onUnhandled).toHaveBeenCalledOnce();
    // The listener sits on window and outlives the test unless disposed; it would then answer the
    // Escape presses of later tests too.
    dispose();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onUnhandled).toHaveBeenCalledOnce();
  });

  it('a blocked back is handled, not passed on', () => {
    const onUnhandled = vi.fn();
    const dispose = installBackHandler(onUnhandled);
    // This entry refuses every back action, but the teardown still removes it because pop does not
    // ask blockBack.
    navigator.push('sheet', () => null, { blockBack: () => true });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(navigator.canPop()).toBe(true);
    expect(onUnhandled).not.toHaveBeenCalled();
    dispose();
  });
});
