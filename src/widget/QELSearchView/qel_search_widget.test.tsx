// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../platform/text_controller';
import { QelSearchWidget, limitCharacters } from './qel_search_widget';

afterEach(cleanup);

/**
 * Draws the box around a controller the test keeps, so text can be checked and changed from
 * outside as a page would do it. With withClear false the box gets no onClear at all.
 */
function box(text = '', withClear = true) {
  const controller = new TextEditingController(text);
  const onSearch = vi.fn();
  const onClear = vi.fn();
  const view = render(
    <QelSearchWidget height={34} backgroundColor="#fff" controller={controller} onSearch={onSearch} onClear={withClear ? onClear : undefined} />,
  );
  const field = screen.getByPlaceholderText('请输入关键词') as HTMLInputElement;
  const clearArea = screen.getByTestId('qel-search-clear');
  /** A tap on the clear area as a finger gives it: down, then click. */
  const tapClear = () => {
    // The order matters: pointerdown records whether the field had focus, and click then decides
    // by that record between clearing and merely focusing.
    fireEvent.pointerDown(clearArea);
    fireEvent.mouseDown(clearArea);
    fireEvent.click(clearArea);
  };
  return { controller, onSearch, onClear, view, field, tapClear };
}

/**
 * Looked up anew at each call, because the mark enters and leaves the document as focus and text
 * change.
 */
const icon = () => screen.queryByTestId('qel-search-clear-icon');

describe('keyword limit', () => {
  it('refuses a 26th character and keeps the first 25 of a longer paste', () => {
    const { controller, field } = box();
    const typed = 'a'.repeat(25);
    fireEvent.change(field, { target: { value: typed } });
    // The 26 characters are cut back to their first 25, which equals the text already held, so the
    // extra b is simply lost.
    fireEvent.change(field, { target: { value: `${typed}b` } });
    expect(controller.text).toBe(typed);
    // The paste has 40 characters; the first 25 are twelve whole pairs and one half of the
    // thirteenth.
    fireEvent.change(field, { target: { value: '玩具'.repeat(20) } });
    expect(controller.text).toBe('玩具'.repeat(12) + '玩');
  });

  it('counts characters as they are read', () => {
    // Each of these emoji is one character to a reader but two code points and four code units.
    // The text is 120 units long, so it passes the early length check and must be split by the
    // segmenter; counting code points would keep only twelve and a half.
    expect(limitCharacters('👍🏽'.repeat(30), 25)).toBe('👍🏽'.repeat(25));
    expect(limitCharacters('abc', 25)).toBe('abc');
  });

  it('does not cut a word while the input method is composing it', () => {
    const { controller, field } = box();
    fireEvent.compositionStart(field);
    // Between compositionStart and compositionEnd the text reaches the controller uncut, so all 30
    // characters arrive.
    fireEvent.change(field, { target: { value: 'x'.repeat(30) } });
    expect(controller.text).toHaveLength(30);
    // The end of composing takes the field's value once more, now with the limit, which brings 30
    // down to 25.
    fireEvent.compositionEnd(field);
    expect(controller.text).toHaveLength(25);
  });
});

describe('search and clear', () => {
  it('searches with the submitted text from the keyboard and closes it', () => {
    const { field, onSearch } = box('积木');
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSearch).toHaveBeenCalledWith('积木');
    expect(document.activeElement).not.toBe(field);
  });

  it('searches with the current text, also an empty one, from the search button', () => {
    const { field, controller, onSearch } = box();
    field.focus();
    fireEvent.click(screen.getByTestId('qel-search-button'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    // The text is set from outside, not typed; the button must search with what the controller
    // holds at the click.
    act(() => controller.setText('熊'));
    fireEvent.click(screen.getByTestId('qel-search-button'));
    expect(onSearch).toHaveBeenLastCalledWith('熊');
    expect(document.activeElement).not.toBe(field);
  });

  it('shows the clear mark only while the focused field holds text', () => {
    const { field, controller } = box('车');
    expect(icon()).toBeNull();
    act(() => field.focus());
    expect(icon()).not.toBeNull();
    act(() => controller.setText(''));
    expect(icon()).toBeNull();
    // Text set by the page brings the mark back just as typing would, as long as the field has
    // focus.
    act(() => controller.setText('上次的搜索'));
    expect(icon()).not.toBeNull();
    act(() => field.blur());
    expect(icon()).toBeNull();
  });

  it('focuses an unfocused field without clearing it', () => {
    const { field, controller, onClear, tapClear } = box('车');
    // The field had no focus at the press, so this tap only gives it focus; text and onClear stay
    // untouched.
    tapClear();
    expect(document.activeElement).toBe(field);
    expect(controller.text).toBe('车');
    expect(onClear).not.toHaveBeenCalled();
  });

  // The empty case matters because no mark is drawn then, yet the area still takes the tap and
  // reports the clear.
  it.each(['车', ''])('empties a focused field holding %j and reports the clear', (text) => {
    const { field, controller, onClear, onSearch, tapClear } = box(text);
    act(() => field.focus());
    tapClear();
    expect(controller.text).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
  });

  it('only empties the field when the page gave no clear action', () => {
    const { field, controller, tapClear } = box('车', false);
    act(() => field.focus());
    tapClear();
    expect(controller.text).toBe('');
  });

  it('leaves the page its controller when the box goes', () => {
    const { controller, view } = box('车');
    // The controller belongs to the page, so removing the box must not end its use.
    view.unmount();
    controller.setText('还能用');
    expect(controller.text).toBe('还能用');
  });
});
