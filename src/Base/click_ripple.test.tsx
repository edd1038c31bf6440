// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickRipple, clickRipple } from './click_ripple';

// Unmounts the tree and undoes the console.log spy, so the next row starts with an empty page and
// its own log count.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ClickRipple', () => {
  it.each([
    ['the ripple form', (onTap: () => void) => clickRipple(<span>行</span>, onTap, null), []],
    ['isShow false', (onTap: () => void) => <ClickRipple child={<span>行</span>} onTap={onTap} isShow={false} />, ['点击']],
  ])('%s: takes the focus from a field, then calls onTap', (_label, make, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let focusedAtTap: Element | null = null;
    // Records the focused element inside the callback: a check made after the click could not tell
    // whether the blur came before onTap or after it.
    const onTap = vi.fn(() => void (focusedAtTap = document.activeElement));
    render(
      <>
        <input aria-label="field" />
        {make(onTap)}
      </>,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    fireEvent.click(screen.getByTestId('qel-click'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(focusedAtTap).not.toBe(field);
    // Only the isShow false branch logs 点击; the ripple form must log nothing, hence its empty
    // list.
    expect(log.mock.calls.map((c) => c[0])).toEqual(logged);
  });
});
