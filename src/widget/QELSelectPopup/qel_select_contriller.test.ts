/*
 * Checks how options are chosen, filtered and handed over, working on the controller alone with
 * nothing drawn. A choice lives as the selected flag of an option in the controller's list, and a
 * tap puts a new element in the old one's place, so the tests index the list afresh after a tap.
 * The limit is passed with each call that needs it. Confirming gives the list to a callback, if
 * one is set, and closes.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { SelectOption, SelectPopupController, filterOptions } from './qel_select_contriller';

/**
 * selected and disabled hold positions in labels, so selected: [0] marks the first option.
 */
function controllerWith(labels: string[], { multiple = false, selected = [] as number[], disabled = [] as number[] } = {}) {
  const c = new SelectPopupController();
  // With deep: false the list watches only its own slots: replacing an option notifies observers,
  // while the options are stored just as given.
  c.options = observable.array(
    labels.map((l, i) => new SelectOption(`v${i}`, l, selected.includes(i), disabled.includes(i))),
    { deep: false },
  );
  c.multiple = multiple;
  return c;
}

/**
 * Gives labels in list order, not in the order they were tapped.
 */
const chosen = (c: SelectPopupController) => c.options.filter((o) => o.selected).map((o) => o.hallName);

describe('multiple choice with a limit', () => {
  it('refuses a sixth option, and a deselection frees a place', () => {
    const c = controllerWith(['A', 'B', 'C', 'D', 'E', 'F'], { multiple: true, selected: [0, 1, 2, 3, 4] });
    const sixth = c.options[5];
    // Five of five places are taken, so an unchosen option is locked, while a chosen one stays
    // open; otherwise no place could be freed.
    expect(c.isLocked(sixth, 5)).toBe(true);
    expect(c.isLocked(c.options[0], 5)).toBe(false);
    c.selectItem(sixth, 5);
    expect(chosen(c)).toEqual(['A', 'B', 'C', 'D', 'E']);

    c.selectItem(c.options[0], 5);
    expect(chosen(c)).toEqual(['B', 'C', 'D', 'E']);
    expect(c.isLocked(c.options[5], 5)).toBe(false);
    c.selectItem(c.options[5], 5);
    expect(chosen(c)).toEqual(['B', 'C', 'D', 'E', 'F']);
    expect(c.selectedCount).toBe(5);
  });

  it('replaces the element so the caller list notifies, and ignores an option not in the list', () => {
    const c = controllerWith(['A', 'B'], { multiple: true });
    const before = c.options[0];
    c.selectItem(before, 5);
    // The old object keeps its selected flag at false; the choice shows only on its replacement.
    expect(c.options[0]).not.toBe(before);
    expect(before.selected).toBe(false);
    c.selectItem(new SelectOption('elsewhere', 'X'), 5);
    expect(chosen(c)).toEqual(['A']);
  });
});

describe('single choice', () => {
  it('moves the choice, and a second tap on the chosen option leaves nothing', () => {
    const c = controllerWith(['A', 'B', 'C'], { selected: [0] });
    // One option is already chosen and the limit is 1, yet the tap is not refused: single choice
    // moves the mark instead of counting places.
    c.selectItem(c.options[1], 1);
    expect(chosen(c)).toEqual(['B']);
    c.selectItem(c.options[1], 1);
    expect(chosen(c)).toEqual([]);
  });

  it.each([true, false])('a disabled option ignores taps (multiple=%s)', (multiple) => {
    // Only one option is chosen against a limit of 5, so the lock comes from the disabled flag
    // alone.
    const c = controllerWith(['A', 'B'], { multiple, selected: [0], disabled: [1] });
    c.selectItem(c.options[1], 5);
    expect(chosen(c)).toEqual(['A']);
    expect(c.isLocked(c.options[1], 5)).toBe(true);
  });
});

describe('search and confirmation', () => {
  it('matches the keyword inside labels, ignoring case', () => {
    // The hyphen in a-b breaks up the keyword, so ab finds only the other two labels.
    const opts = ['XAby', 'a-b', 'AB'].map((l) => new SelectOption(l, l));
    expect(filterOptions(opts, 'ab').map((o) => o.hallName)).toEqual(['XAby', 'AB']);
    expect(filterOptions(opts, '')).toHaveLength(3);
  });

  it('hands over a new list with hidden options and their choice, then closes', () => {
    const c = controllerWith(['A', 'B'], { multiple: true, selected: [1] });
    const onConfirm = vi.fn();
    const close = vi.fn();
    c.onConfirm = onConfirm;
    c.close = close;
    // The keyword hides both options, yet confirming must still hand over the full list, with B
    // chosen.
    c.onSearch('zzz');
    expect(c.visibleOptions).toEqual([]);
    c.confirm();
    const handed = onConfirm.mock.calls[0][0] as SelectOption[];
    expect(handed.map((o) => [o.hallName, o.selected])).toEqual([['A', false], ['B', true]]);
    // Writing into the received list must leave the controller's own list as it was.
    handed[0] = new SelectOption('x', 'x');
    expect(c.options[0].hallName).toBe('A');
    expect(close).toHaveBeenCalledOnce();
  });

  it('certificate confirmation passes the relation, and without a callback only closes', () => {
    const c = controllerWith(['CE'], { multiple: true });
    const close = vi.fn();
    c.close = close;
    c.certificateConfirm();
    expect(close).toHaveBeenCalledTimes(1);

    const onCert = vi.fn();
    c.onCertificateConfirm = onCert;
    c.toggleMatchAll();
    c.certificateConfirm();
    // CE was never selected and is handed over all the same, with its flag false; the true comes
    // from the single toggle above.
    expect(onCert).toHaveBeenCalledWith([c.options[0]], true);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
