// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackHandler, navigator } from '../platform/navigator';
import { hideLoading, showDialogWithNotTitle, showLoading } from './brisko_custom_dialog';
import { renderPage } from '../testing/render_page';

let uninstall: () => void;
/**
 * Receives the back actions that no open entry of this view uses up, so its call count shows
 * whether one was passed on.
 */
const unhandled = vi.fn();

beforeEach(() => {
  renderPage(<p>page</p>);
  uninstall = installBackHandler(unhandled);
});

afterEach(() => {
  uninstall();
  act(() => {
    // The navigator is shared by all tests in this file, so entries left open would show up in the
    // next test. pop returns something falsy once the stack is empty, which ends the loop.
    while (navigator.pop());
  });
  cleanup();
  unhandled.mockReset();
});

/**
 * Escape on the window stands for the back action and reaches the navigator through the handler
 * installed in beforeEach.
 */
const back = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
const barrier = () => document.querySelector('[data-nav-barrier]') as HTMLElement;
/**
 * Counts instead of looking for one element, so a duplicate indicator would show as 2.
 */
const loadingShown = () => document.querySelectorAll('[data-testid="qel-loading-dialog"]').length;

function confirmDialog(danger = false) {
  // The check inside the mock runs at the moment of the call, so it proves the order: the dialog
  // has left the stack before onConfirm starts.
  const onConfirm = vi.fn(() => {
    // closed before the callback runs
    expect(navigator.entries).toHaveLength(0);
  });
  act(() => showDialogWithNotTitle('确定删除产品?', '确认', danger, onConfirm));
  return onConfirm;
}

describe('showDialogWithNotTitle', () => {
  it('shows the message with "取消" and the confirm label, red for danger', () => {
    confirmDialog(true);
    expect(screen.getByText('确定删除产品?')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确认' }).className).toContain('danger');
  });

  it('confirm closes the dialog, then calls onConfirm once', () => {
    const onConfirm = confirmDialog();
    // Looked up once and kept, because the dialog is gone after the first click. The second click
    // goes to the old button, as in a fast double tap, and must not confirm again.
    const ok = screen.getByRole('button', { name: '确认' });
    act(() => void fireEvent.click(ok));
    act(() => void fireEvent.click(ok));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(0);
  });

  // The ways to close are functions, since the button and barrier do not exist yet when this table
  // is built.
  it.each([
    ['取消', () => act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })))],
    ['a barrier tap', () => act(() => void fireEvent.click(barrier()))],
    ['the back action', back],
  ])('%s closes it without confirming', (_label, close) => {
    const onConfirm = confirmDialog();
    close();
    expect(screen.queryByTestId('qel-confirm-dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // For the back action this shows that the dialog used it up and passed nothing on.
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('showLoading / hideLoading', () => {
  it('one loading dialog at most; one hideLoading removes it', () => {
    // Both calls share one act, so the second comes before React has rendered the first and must
    // still find the open indicator.
    act(() => {
      showLoading();
      showLoading();
    });
    expect(loadingShown()).toBe(1);
    expect(screen.getByTestId('qel-loading').children).toHaveLength(3);
    act(() => hideLoading());
    expect(loadingShown()).toBe(0);
    // With nothing open, hideLoading does nothing.
    act(() => hideLoading());
    expect(navigator.entries).toHaveLength(0);
  });

  it('a tap on it or its barrier does nothing, but the back action closes it and what it covers', () => {
    act(() => void showLoading());
    act(() => void fireEvent.click(barrier()));
    act(() => void fireEvent.click(screen.getByTestId('qel-loading-dialog')));
    expect(loadingShown()).toBe(1);
    back();
    expect(loadingShown()).toBe(0);
    // The indicator does not use up the back action. With no page under it, the action goes on to
    // the outer handler.
    expect(unhandled).toHaveBeenCalledTimes(1);

    // Over a page of this view: one back closes both.
    act(() => void navigator.push('page', () => <p>detail</p>));
    act(() => void showLoading());
    back();
    expect(navigator.entries).toHaveLength(0);
    expect(screen.queryByText('detail')).toBeNull();
    // Still one call in total: this time the page under the indicator took the back action and
    // closed with it.
    expect(unhandled).toHaveBeenCalledTimes(1);
  });

  it('a tap over a back arrow under it closes it and taps the arrow; elsewhere nothing', () => {
    const onBack = vi.fn();
    act(() => void navigator.push('page', () => <button type="button" aria-label="返回" onClick={onBack} />));
    act(() => void showLoading());
    // With hidden set, the query finds the arrow even if the covered page is hidden from assistive
    // technology.
    const arrow = screen.getByRole('button', { name: '返回', hidden: true });
    // Stands in for the browser's hit test, as jsdom has no layout. Left of x = 50 the arrow lies
    // under the barrier, elsewhere only the body does.
    const under = vi.fn((x: number) => (x < 50 ? [barrier(), arrow, document.body] : [barrier(), document.body]));
    document.elementsFromPoint = under as unknown as typeof document.elementsFromPoint;
    try {
      act(() => void fireEvent.click(barrier(), { clientX: 200, clientY: 300 }));
      expect(loadingShown()).toBe(1);
      act(() => void fireEvent.click(barrier(), { clientX: 20, clientY: 20 }));
      expect(loadingShown()).toBe(0);
      expect(onBack).toHaveBeenCalledTimes(1);
    } finally {
      // Removes the property set above, so later tests see the document as it was.
      delete (document as { elementsFromPoint?: unknown }).elementsFromPoint;
    }
  });

  it('shows nothing over a confirmation dialog, and hideLoading leaves that dialog open', () => {
    confirmDialog();
    let handle: ReturnType<typeof showLoading> = null;
    act(() => void (handle = showLoading()));
    // A null handle tells the caller that no indicator was opened. Neither hideLoading(null) nor a
    // call without a handle may then close the confirmation dialog on top.
    expect(handle).toBeNull();
    expect(loadingShown()).toBe(0);
    act(() => hideLoading(handle));
    act(() => hideLoading());
    expect(screen.queryByTestId('qel-confirm-dialog')).not.toBeNull();
  });

  it('closes a loading indicator under a confirmation dialog, by its handle or the latest one', () => {
    // One round closes by handle, the other without. In both the indicator lies under the dialog,
    // so hideLoading has to remove an entry that is not on top.
    for (const byHandle of [true, false]) {
      let handle: ReturnType<typeof showLoading> = null;
      act(() => void (handle = showLoading()));
      expect(handle).not.toBeNull();
      confirmDialog();
      act(() => (byHandle ? hideLoading(handle) : hideLoading()));
      expect(loadingShown()).toBe(0);
      expect(screen.queryByTestId('qel-confirm-dialog')).not.toBeNull();
      // Closes the confirmation dialog, so the second round starts with an empty stack. Otherwise
      // showLoading would return null there.
      act(() => void navigator.pop());
    }
  });

  it('a handle closes only its own indicator, once; a second showLoading shares the open one', () => {
    let first: ReturnType<typeof showLoading> = null;
    let again: ReturnType<typeof showLoading> = null;
    act(() => {
      first = showLoading();
      again = showLoading();
    });
    // Both callers hold the same handle, so the first hideLoading closes the indicator for both;
    // calls are not counted.
    expect(again).toBe(first);
    act(() => hideLoading(first));
    expect(loadingShown()).toBe(0);
    // The same handle later meets a new indicator and must leave it.
    act(() => void showLoading());
    // The old handle belongs to an indicator already closed. A late hideLoading from an earlier
    // task therefore cannot remove the indicator of a newer one.
    act(() => hideLoading(first));
    expect(loadingShown()).toBe(1);
    act(() => hideLoading());
    expect(navigator.entries).toHaveLength(0);
  });

  it('hideLoading leaves a page entry alone', () => {
    act(() => void navigator.push('page', () => <p>detail</p>));
    // Without a handle, hideLoading looks for a loading entry rather than popping the top, so the
    // page stays.
    act(() => hideLoading());
    expect(navigator.entries).toHaveLength(1);
  });
});
