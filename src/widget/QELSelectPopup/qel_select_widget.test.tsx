// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { showCertificateSelect } from '../QELCertificateSelectView/qel_certificate_select_widget';
import { SelectOption, showSelectPopup } from './qel_select_widget';
import { renderPage } from '../../testing/render_page';

// The pop loop runs until `pop` returns a falsy value. The navigator is shared by every test here,
// so a dialog left open would otherwise break the next check that `navigator.entries` is empty.
afterEach(() => {
  cleanup();
  while (navigator.pop());
});

/**
 * Shallow, like the controller's own copy: the options stay plain records and only the array is
 * observed.
 */
const list = () => observable.array([new SelectOption(1, 'A', true), new SelectOption(2, 'B'), new SelectOption(3, 'C')], { deep: false });
const ticks = (options: readonly SelectOption[]) => options.filter((o) => o.selected).map((o) => o.hallName);
/**
 * Reads the ticks from the drawn rows; `ticks` reads them from a list, so the two can differ while
 * a dialog is open.
 */
const shownTicks = () =>
  screen
    .getAllByRole('option')
    .filter((r) => r.getAttribute('aria-selected') === 'true')
    .map((r) => r.textContent);

type Open = (options: SelectOption[], onConfirm: (l: SelectOption[]) => void) => void;
/**
 * The limit of 5 is above the three options, so no row locks in these tests.
 */
const popup: Open = (options, onConfirm) =>
  void showSelectPopup({ title: '包装', options, multiple: true, maxCount: 5, showSearch: false, onConfirm });
const certificates: Open = (options, onConfirm) =>
  void showCertificateSelect({ title: '证书', options, multiple: true, maxCount: 5, showSearch: true, matchAll: false, onConfirm });

const cancel = () => fireEvent.click(screen.getByRole('button', { name: '取消' }));
const barrier = () => fireEvent.click(document.querySelector('[data-nav-barrier]')!);

describe.each([
  ['option popup', popup],
  ['certificate sheet', certificates],
])('the %s edits a copy of the caller list', (_, open) => {
  it.each([
    ['取消', cancel],
    ['the barrier', barrier],
  ])('closing by %s keeps the previous choice, also at the next opening', (_, close) => {
    renderPage();
    const options = list();
    const onConfirm = vi.fn();
    act(() => open(options, onConfirm));
    // A is tapped off and C on, so the rows show only C while the caller's list still has A.
    fireEvent.click(screen.getByText('A'));
    fireEvent.click(screen.getByText('C'));
    expect(shownTicks()).toEqual(['C']);
    act(() => {
      close();
    });
    expect(navigator.entries).toHaveLength(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(ticks(options)).toEqual(['A']);
    // Opening again with the same array proves that neither the list nor the new dialog kept the
    // abandoned choice.
    act(() => open(options, onConfirm));
    expect(shownTicks()).toEqual(['A']);
  });

  it('确认 writes the choice into the caller list and hands it over', () => {
    renderPage();
    const options = list();
    const onConfirm = vi.fn();
    act(() => open(options, onConfirm));
    fireEvent.click(screen.getByText('B'));
    // Matched by its beginning, because the popup adds the count in multiple mode, as in "确认(2)".
    act(() => void fireEvent.click(screen.getByRole('button', { name: /^确认/ })));
    expect(navigator.entries).toHaveLength(0);
    expect(ticks(onConfirm.mock.calls[0][0] as SelectOption[])).toEqual(['A', 'B']);
    expect(ticks(options)).toEqual(['A', 'B']);
    act(() => open(options, onConfirm));
    expect(shownTicks()).toEqual(['A', 'B']);
  });
});
