// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropKeyWordEventBean } from '../bean/event/drop_key_word_event_bean';
import { FakeClock, setClock } from '../platform/clock';
import { navigator } from '../platform/navigator';
import { eventBus } from '../utils/event_bus_utils';
import { MyAppBar } from './my_appBar';
import { DropdownMenuController, MyDropDownMenuWidget } from './my_drop_down_menu_widget';
import { MyTextView } from './my_text_view';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
  // The menu's timing then follows this clock, so a test moves it forward by hand instead of
  // waiting.
  setClock(clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The navigator is shared by all tests here. A page left on it would keep canPop() true in the
  // next one; pop() turns falsy once the stack is empty, which ends the loop.
  while (navigator.pop()) {
    // empty the stack between tests
  }
});

describe('MyDropDownMenuWidget', () => {
  function menu() {
    // The controller is made outside the widget, so a test can open and close the menu through it
    // and read isShow directly.
    const controller = new DropdownMenuController();
    render(<MyDropDownMenuWidget menuController={controller} height={58} />);
    const field = screen.getByPlaceholderText('请输入关键字') as HTMLInputElement;
    return { controller, field, panel: screen.getByTestId('drop-down-panel') };
  }

  it('puts the keyword, also an empty one, on the bus and closes the menu', async () => {
    const got: string[] = [];
    const sub = eventBus.on(DropKeyWordEventBean, (e) => got.push(e.keyWord));
    const { controller, field, panel } = menu();
    act(() => controller.show(0));
    expect(panel.getAttribute('data-open')).toBe('true');
    fireEvent.change(field, { target: { value: '熊' } });
    fireEvent.click(screen.getByTestId('drop-down-search'));
    expect(panel.getAttribute('data-open')).toBe('false');
    expect(field.value).toBe('');
    // Nothing is typed this time. The first search emptied the field, so the second event carries
    // an empty keyword rather than being skipped.
    act(() => controller.show(0));
    fireEvent.click(screen.getByTestId('drop-down-search'));
    // Yields one microtask turn, so events the bus delivers that late are in the list before it is
    // compared.
    await Promise.resolve();
    expect(got).toEqual(['熊', '']);
    expect(controller.isShow).toBe(false);
    // The bus outlives the test, and so would this listener.
    sub.cancel();
  });

  it('empties its field and drops the focus while opening and closing, and after', () => {
    const { controller, field } = menu();
    act(() => controller.show(0));
    field.focus();
    fireEvent.change(field, { target: { value: '积木' } });
    act(() => controller.hide());
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
    // Typed after hide() has already emptied the field once, while the menu is still closing. This
    // text must be gone too when the clock has moved 300 ms.
    fireEvent.change(field, { target: { value: '又输入' } });
    act(() => clock.advance(300));
    expect(field.value).toBe('');
  });

  it('closes on a tap on the shade under it', () => {
    const { controller } = menu();
    act(() => controller.show(0));
    fireEvent.click(screen.getByTestId('drop-down-mask'));
    expect(controller.isShow).toBe(false);
  });
});

describe('MyTextView and MyAppBar', () => {
  it('shows two lines in regular weight unless told otherwise', () => {
    render(<MyTextView text="说明" color="#333" size={14} />);
    const el = screen.getByTestId('my-text-view');
    expect([el.style.fontWeight, el.style.webkitLineClamp]).toEqual(['400', '2']);
    // Both views carry the same test id, and getByTestId throws on two matches, so the first has
    // to go before the second is rendered.
    cleanup();
    render(<MyTextView text="说明" color="#333" size={14} fontWeight={700} maxlines={1} />);
    const bold = screen.getByTestId('my-text-view');
    expect([bold.style.fontWeight, bold.style.webkitLineClamp]).toEqual(['700', '1']);
  });

  it('closes the module page it stands on', () => {
    // Gives the bar one page to close. It is the only entry, so after the tap canPop() must be
    // false.
    navigator.push('page', () => null);
    render(<MyAppBar />);
    expect(screen.getByText('产品详情')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.canPop()).toBe(false);
  });
});
