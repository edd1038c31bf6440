// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextFindNo } from '../../utils/app_state';
import { stubApi } from '../../testing/fake_api';
import { FakeClock, setClock } from '../../platform/clock';
import { registry } from '../../platform/registry';
import { envelope } from '../../testing/fake_host';
import { eventBus } from '../../utils/event_bus_utils';
import * as toasts from '../../utils/toast_util';
import { MyCheckBoxPage } from '../my_check_box/view';
import { SyntSearchWidgetLogic } from './logic';
import { END_BEFORE_START, MIN_OVER_MAX, START_AFTER_END, SyntSearchWidgetPage, priceUtil } from './view';
import { renderPage } from '../../testing/render_page';

let toast: ReturnType<typeof vi.spyOn>;
let close: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
  // Every stubbed call gets the same answer, a list with one packing kind.
  stubApi(() => [true, envelope([{ pa_nu: 'PK1', ch_pa: '彩盒' }])]);
  // Today is 2026-06-15 (local).
  setClock(new FakeClock(new Date(2026, 5, 15, 9, 30).getTime()));
  close = vi.fn<() => void>();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Makes the same registry call as the drawer; the tests rely on both getting one instance, so that
 * criteria set here show up there.
 */
const logic = () => registry.put(SyntSearchWidgetLogic, () => new SyntSearchWidgetLogic());

function drawer() {
  return renderPage(<SyntSearchWidgetPage close={close} />);
}

/**
 * The name is matched by pattern because the button's text also carries the fold state. The click
 * toggles, so calling this twice for a title folds the section again.
 */
const unfold = (title: string) => fireEvent.click(within(screen.getByTestId(`section-${title}`)).getByRole('button', { name: new RegExp(title) }));

/** Opens a date box's picker and confirms the wheels as they start (today). */
function pickToday(box: 'start-date' | 'end-date') {
  // The picker starts at the clock's day whatever the box already shows, so confirming it
  // untouched yields 2026-06-15.
  fireEvent.click(screen.getByTestId(box));
  fireEvent.click(within(screen.getByTestId('date-picker')).getByRole('button', { name: '确定' }));
}

describe('price check on confirm', () => {
  // One empty side counts as 0: a minimum of 5 against nothing is 5 <= 0 and fails, while nothing
  // against 5 is 0 <= 5 and passes.
  it.each([
    ['', '', true],
    ['5', '', false],
    ['', '5', true],
    ['5', '5', true],
    ['6', '5.5', false],
  ])('min %j max %j passes: %s', (min, max, ok) => {
    expect(priceUtil(min, max)).toBe(ok);
  });

  it('a refused price keeps the drawer open and publishes nothing', async () => {
    drawer();
    unfold('价格区间');
    fireEvent.change(screen.getByTestId('input-minPrice'), { target: { value: '5' } });
    const heard = vi.fn();
    const sub = eventBus.on(Object, heard);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Lets queued microtasks run before the counts are read, so an event delivered that way would
    // still be noticed.
    await Promise.resolve();
    sub.cancel();
    expect(toast).toHaveBeenCalledWith(MIN_OVER_MAX);
    expect([close.mock.calls.length, heard.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('date boxes', () => {
  it('today as the end is accepted; a start after it then is refused', () => {
    drawer();
    unfold('时间段');
    // The untouched start bound is today as well. Both comparisons are strict and both dates are
    // midnights, so equal days pass in either box.
    pickToday('end-date');
    expect(logic().criteria.EndTime).toBe('2026-06-15');
    expect(screen.getByTestId('end-date').textContent).toBe('2026-06-15');
    pickToday('start-date');
    expect(logic().criteria.StartTime).toBe('2026-06-15');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a start kept from an earlier opening bounds the end of the next one', () => {
    const l = logic();
    // Must come before the drawer is rendered, since the bounds are taken from the logic once, at
    // mount. Today, 15 June, then lies before the start of 1 August.
    act(() => l.setCriterion('StartTime', '2026-08-01'));
    drawer();
    unfold('时间段');
    pickToday('end-date');
    expect(toast).toHaveBeenCalledWith(END_BEFORE_START);
    // The refusal returns before the criterion is written, so the end stays unset.
    expect(l.criteria.EndTime).toBe('');
  });

  it('an end kept from an earlier opening bounds the start of the next one', () => {
    const l = logic();
    // The mirror case: 15 June lies after the kept end of 1 May.
    act(() => l.setCriterion('EndTime', '2026-05-01'));
    drawer();
    unfold('时间段');
    pickToday('start-date');
    expect(toast).toHaveBeenCalledWith(START_AFTER_END);
    expect(l.criteria.StartTime).toBe('');
  });
});

describe('confirm and reset', () => {
  it('copies the typed inputs, publishes, and a reopened drawer shows them empty', async () => {
    const heard: Array<Record<string, unknown>> = [];
    const sub = eventBus.on(Object, (e) => heard.push(e as Record<string, unknown>));
    const view = drawer();
    unfold('外箱规格');
    // The digits filter drops the letter, so '1x0' is published as '10' below.
    fireEvent.change(screen.getByTestId('input-ou_le'), { target: { value: '1x0' } });
    fireEvent.change(screen.getByTestId('input-ou_hi'), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(1);
    // The width was not typed, yet its key is published with an empty text, because confirm copies
    // every typed input.
    expect(heard.at(-1)).toMatchObject({ ou_le: '10', ou_wi: '', ou_hi: '30' });
    // Unmounting drops the view's text controllers; the second drawer builds new ones and folds
    // all sections, hence the check for the unfold label.
    view.unmount();
    drawer();
    expect(screen.getByTestId('section-外箱规格').textContent).toContain('展开');
    unfold('外箱规格');
    expect((screen.getByTestId('input-ou_le') as HTMLInputElement).value).toBe('');
    sub.cancel();
  });
});

describe('text inputs on a host of version 34', () => {
  // The flag is shared module state, so it is put back for the tests that follow.
  afterEach(() => runInAction(() => isTextFindNo.set(true)));

  it('every one takes typing: nothing over it takes the tap', () => {
    runInAction(() => isTextFindNo.set(false));
    logic();
    drawer();
    for (const title of ['厂商名称', '价格区间', '证书认证', '外箱装量', '外箱规格']) unfold(title);
    const inputs = screen.getAllByRole('textbox') as HTMLInputElement[];
    // Keyword, maker, certificate and carton quantity give one input each, the price two and the
    // carton size three: nine.
    expect(inputs).toHaveLength(9);
    for (const input of inputs) {
      // Clicks everything that shares the input's wrapper, which would include an element laid
      // over it. The text '12' is valid in all three input modes.
      for (const el of input.parentElement!.children) fireEvent.click(el);
      fireEvent.change(input, { target: { value: '12' } });
      expect([input.tabIndex, input.value]).toEqual([0, '12']);
    }
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('MyCheckBoxPage', () => {
  it('flips on a tap, tells the new value, and keeps its own state over a new argument', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<MyCheckBoxPage type={1} label="货号" checked onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: '货号' });
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/checked\.svg$/);
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/no_check\.svg$/);
    // The argument still says checked, but the box stays unticked after the tap.
    rerender(<MyCheckBoxPage type={1} label="货号" checked onChanged={onChanged} />);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});
