// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { toast } from '../../../utils/toast_util';
import { NEED_CONTACT, showActivityApplyView } from './qel_applyfor_activity_bottom_sheet';
import { settleView } from '../../../testing/dom';
import { renderPage } from '../../../testing/render_page';

// Vitest hoists this mock above the imports, so the sheet module receives the same spy that the
// tests inspect.
vi.mock('../../../utils/toast_util', () => ({ toast: vi.fn() }));

beforeEach(() => {
  // The spy keeps its calls between tests. Without the clearing, the "no phone" row would pass on
  // the toast left by the "no contact" row.
  vi.mocked(toast).mockClear();
  renderPage();
});

// A sheet left in the document would give the placeholder queries two matches, and getBy queries
// throw on more than one.
afterEach(cleanup);


const contactField = () => screen.getByPlaceholderText('请输入联系人') as HTMLInputElement;
const phoneField = () => screen.getByPlaceholderText('请输入联系电话') as HTMLInputElement;
const confirmButton = () => screen.getByTestId('aa-apply-confirm');

function open(confirm: (c: string, p: string) => Promise<boolean>, sending?: () => boolean) {
  // With `sending` left out, the option is undefined and the sheet's default `() => false`
  // applies, so nothing holds the button back.
  act(() => showActivityApplyView(confirm, { sending }));
}

function fill(contact: string, phone: string) {
  // One change event carries the whole text, so the limit is applied to the complete value, as
  // with a paste.
  fireEvent.change(contactField(), { target: { value: contact } });
  fireEvent.change(phoneField(), { target: { value: phone } });
}

describe('the apply sheet', () => {
  it.each([
    ['no contact', '', '13800000000'],
    ['no phone', '王经理', ''],
  ])('with %s toasts "请输入联系方式", sends nothing and stays open with the text', async (_name, contact, phone) => {
    const confirm = vi.fn(async () => true);
    open(confirm);
    fill(contact, phone);
    fireEvent.click(confirmButton());
    // The handler is asynchronous, so pending work gets time to finish before the test claims that
    // `confirm` was not called.
    await settleView(3);
    expect(toast).toHaveBeenCalledWith(NEED_CONTACT);
    expect(confirm).not.toHaveBeenCalled();
    expect([contactField().value, phoneField().value]).toEqual([contact, phone]);
    expect(navigator.top?.kind).toBe('sheet');
  });

  it('refuses an 11th contact character and a 12th phone character; blanks count as text', async () => {
    const confirm = vi.fn(async () => true);
    open(confirm);
    fill('一二三四五六七八九十', '1380013800');
    // Eleven characters are cut to the first ten, which are the ones already there, so the field
    // looks unchanged.
    fireEvent.change(contactField(), { target: { value: '一二三四五六七八九十拾' } });
    // The phone held ten digits; twelve arrive and the first eleven stay: 138001380001 becomes
    // 13800138000.
    fireEvent.change(phoneField(), { target: { value: '138001380001' } });
    expect([contactField().value, phoneField().value]).toEqual(['一二三四五六七八九十', '13800138000']);
    expect(phoneField().inputMode).toBe('numeric');
    fill(' ', ' ');
    fireEvent.click(confirmButton());
    await settleView(3);
    expect(confirm).toHaveBeenCalledWith(' ', ' ');
  });

  it('stays open until the reply: closes on success, stays for another try on failure', async () => {
    const answers: Array<(ok: boolean) => void> = [];
    // Each call parks its resolver in `answers`, so the test decides when a reply comes: index 0
    // answers the first attempt, index 1 the retry.
    const confirm = vi.fn(() => new Promise<boolean>((r) => answers.push(r)));
    open(confirm);
    fill('王经理', '13800138000');
    fireEvent.click(confirmButton());
    // The button is not disabled while waiting, so this click does reach the handler; the
    // in-flight ref, set before `confirm` was called, turns it away.
    fireEvent.click(confirmButton());
    await settleView(3);
    // One application in flight: the second tap waits for the first.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirmButton().textContent).toBe('提交中…');
    expect(navigator.top?.kind).toBe('sheet');
    // The async act lets the code after the awaited `confirm` run, which releases the ref and
    // restores the button's text.
    await act(async () => answers[0](false));
    await settleView(3);
    expect(navigator.top?.kind).toBe('sheet');
    expect(confirmButton().textContent).toBe('确定报名');
    fireEvent.click(confirmButton());
    await settleView(3);
    await act(async () => answers[1](true));
    await settleView(3);
    expect(navigator.entries).toHaveLength(0);
  });

  it("waits while another of the page's applications is out", async () => {
    const confirm = vi.fn(async () => true);
    let sending = true;
    // The closure is read at each click, so changing the plain variable later is enough to let the
    // next click through.
    open(confirm, () => sending);
    fill('王经理', '13800138000');
    fireEvent.click(confirmButton());
    await settleView(3);
    expect(confirm).not.toHaveBeenCalled();
    sending = false;
    fireEvent.click(confirmButton());
    await settleView(3);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('opens with empty fields each time; a tap outside closes it without applying', async () => {
    const confirm = vi.fn(async () => true);
    open(confirm);
    fill('王经理', '138');
    act(() => {
      fireEvent.click(document.querySelector('[data-nav-barrier]')!);
    });
    expect(navigator.entries).toHaveLength(0);
    // A new push mounts a new component with its own empty state; nothing typed in the closed
    // sheet carries over.
    open(confirm);
    expect([contactField().value, phoneField().value]).toEqual(['', '']);
    expect(confirm).not.toHaveBeenCalled();
  });
});
