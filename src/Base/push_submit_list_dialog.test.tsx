// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RavudiPushHomeModuleList } from '../bean/ravudi_push_moundle_list';
import { navigator } from '../platform/navigator';
import { showCustomDialog } from './push_submit_list_dialog';
import { renderPage } from '../testing/render_page';

// Dialogs are navigator entries, so a rendered page has to be there to show them.
beforeEach(() => {
  renderPage(<p>page</p>);
});

afterEach(() => {
  act(() => {
    // Closes whatever a test left open; the pops run inside act because the mounted page renders
    // again after them.
    while (navigator.pop());
  });
  cleanup();
});

const templates = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `模板${i + 1}`, id: String(i) }));
const list = () => screen.getByTestId('qel-list-dialog');

describe('showCustomDialog', () => {
  // The height stops growing at 200 px: 7 templates get the same box as 4, yet all 7 rows are in
  // it.
  it.each([
    [0, 0],
    [4, 200],
    [7, 200],
  ])('%i templates: %ipx high, every row listed', (n, height) => {
    act(() => void showCustomDialog(null, templates(n), () => {}));
    expect(list().style.height).toBe(`${height}px`);
    expect(screen.queryAllByRole('button')).toHaveLength(n);
  });

  it('a row tap closes the dialog, then hands that template on; the promise completes', async () => {
    // The check runs inside the callback, since only there can it show that the dialog was gone
    // before the choice was handed on.
    const onSelect = vi.fn(() => expect(navigator.entries).toHaveLength(0));
    // The middle entry has no title; its row must show empty text and still be selectable.
    const items = [{ title: 'A' }, {}, { title: 'C' }].map((j) => RavudiPushHomeModuleList.fromJson(j));
    let done!: Promise<void>;
    act(() => void (done = showCustomDialog(null, items, onSelect)));
    const rows = screen.getAllByRole('button');
    expect(rows[1].textContent).toBe('');
    act(() => void fireEvent.click(rows[1]));
    await done;
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(items[1]);
  });

  it('a barrier tap closes it without a choice', async () => {
    const onSelect = vi.fn();
    let done!: Promise<void>;
    act(() => void (done = showCustomDialog(null, templates(2), onSelect)));
    // The barrier has no role or label to query, so it is found by its data attribute.
    act(() => void fireEvent.click(document.querySelector('[data-nav-barrier]') as HTMLElement));
    // The promise must also complete without a choice, or a caller awaiting it would hang.
    await done;
    expect(onSelect).not.toHaveBeenCalled();
  });
});
