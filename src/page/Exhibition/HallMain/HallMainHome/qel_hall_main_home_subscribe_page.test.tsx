// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextFindNo } from '../../../../utils/app_state';
import { BridgeError } from '../../../../platform/bridge';
import { FakeClock, setClock } from '../../../../platform/clock';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import * as toasts from '../../../../utils/toast_util';
import { envelope, installFakeHost, type FakeHost } from '../../../../testing/fake_host';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';
import { APPOINTMENT_URL, HALL_SUPPLIER_URL, QelHallMainHomeController } from './qel_hall_main_home_controller';
import { openSubscribeSheet } from './qel_hall_main_home_subscribe_page';
import { FADE_SPAN, FADE_START, titleOpacity } from './qel_hall_main_home_page';
import { settleView } from '../../../../testing/dom';
import { renderPage } from '../../../../testing/render_page';

/**
 * Both are assigned again before each test; tests add routes to the host and hand the controller
 * to further sheets.
 */
let host: FakeHost;
let controller: QelHallMainHomeController;


const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Gives null when no toast element is in the document, so a missing toast differs from one with
 * empty text.
 */
const toastText = () => document.querySelector('[data-testid=qel-toast]')?.textContent ?? null;

// The clock and the host are set up before the controllers and the sheet, so whatever those read
// or request while being created meets the fakes.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Date counts months from 0, so this is 7 March 2025, 14:05 local time. The expected '2025-03-07
  // 14:05' and the hours the picker offers depend on it.
  setClock(new FakeClock(new Date(2025, 2, 7, 14, 5).getTime()));
  host = installFakeHost();
  host.route(HALL_SUPPLIER_URL, () => ({ items: [], totalCount: 0 })).route(APPOINTMENT_URL, () => true);
  // 'HS9' comes back as toVisitCompanyNumber in the request that a submitted sheet sends.
  registry.put(QelHallMainPageController, () => new QelHallMainPageController('HS9', async () => null));
  controller = registry.put(QelHallMainHomeController, () => new QelHallMainHomeController());
  renderPage();
  act(() => openSubscribeSheet(controller));
  await settleView();
});

afterEach(() => {
  cleanup();
});

/**
 * Sets the value directly, so neither maxLength nor the input mode limits what a test enters.
 */
function fill(label: string, text: string): void {
  fireEvent.change(field(label), { target: { value: text } });
}

/**
 * Confirms the picker without choosing. With an empty time entry pickTime starts at the current
 * moment, so the fixed clock yields 14:05 on 7 March.
 */
async function pickNow(): Promise<void> {
  fireEvent.click(field('预约时间'));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await settleView();
}

describe('appointment sheet', () => {
  it('shows its five rows, the required ones starred', () => {
    expect(screen.getByText('预约参展')).toBeTruthy();
    // The stars come in row order: time, name, phone, e-mail, content. The single 'false' is the
    // e-mail.
    const stars = [...document.querySelectorAll('.hall-subscribe-star')].map((s) => s.getAttribute('data-required'));
    expect(stars).toEqual(['true', 'true', 'true', 'false', 'true']);
    expect(field('姓名').maxLength).toBe(10);
    expect(field('联系电话').maxLength).toBe(11);
    expect(field('电子邮箱').maxLength).toBe(30);
    expect(field('内容').maxLength).toBe(200);
    expect(field('预约时间').readOnly).toBe(true);
  });

  it.each([
    ['time', ['姓名', '联系电话', '内容']],
    ['name', ['联系电话', '内容']],
    ['content', ['姓名', '联系电话']],
  ])('without the %s it says "请输入必填项" and sends nothing', async (missing, filled) => {
    // The time field is read-only, so it is filled through the picker and does not appear in the
    // lists of labels to type into.
    if (missing !== 'time') await pickNow();
    for (const label of filled) fill(label, 'x');
    fireEvent.click(screen.getByText('确定预约'));
    await settleView();
    expect(toastText()).toBe('请输入必填项');
    // The host would accept an appointment here, so an empty request list shows that the sheet
    // itself stopped the submission.
    expect(host.requests(APPOINTMENT_URL)).toEqual([]);
    expect(screen.getByTestId('hall-subscribe-sheet')).toBeTruthy();
  });

  it('on a host of version 34 every typed field takes typing: nothing over it takes the tap', () => {
    const toast = vi.spyOn(toasts, 'toast');
    // This flag is shared module state that beforeEach does not reset, so the finally block puts
    // it back to true; otherwise later tests would run with false.
    act(() => runInAction(() => isTextFindNo.set(false)));
    try {
      for (const label of ['姓名', '联系电话', '电子邮箱', '内容']) {
        // Clicks the children of the field's wrapper, the input included. An element laid over the
        // input that answers a tap with a toast would be caught by the spy.
        for (const el of field(label).parentElement!.children) fireEvent.click(el);
        fireEvent.change(field(label), { target: { value: '12' } });
        // The label is part of the compared array so that a failure names the field; tabIndex 0
        // means the keyboard can reach it.
        expect([label, field(label).tabIndex, field(label).value]).toEqual([label, 0, '12']);
      }
      expect(toast).not.toHaveBeenCalled();
    } finally {
      act(() => runInAction(() => isTextFindNo.set(true)));
    }
  });

  it('sends the entries as typed, spaces and an empty e-mail included, then closes', async () => {
    await pickNow();
    expect(field('预约时间').value).toBe('2025-03-07 14:05');
    // One space has length 1, which is enough for SubscribeEntries.complete, and it must reach the
    // request untrimmed.
    fill('姓名', ' ');
    fill('联系电话', '138');
    fill('内容', '看样');
    fireEvent.click(screen.getByText('确定预约'));
    await settleView();
    expect(host.requests(APPOINTMENT_URL).map((r) => r.params)).toEqual([
      { toVisitCompanyNumber: 'HS9', appointmentOn: '2025-03-07 14:05', name: ' ', phoneNumber: '138', e_mail: '', content: '看样' },
    ]);
    // The sheet goes away through the close callback it passed to the controller; the refused
    // appointment below leaves it open.
    expect(screen.queryByTestId('hall-subscribe-sheet')).toBeNull();
    expect(toastText()).toBe('预约成功');
  });

  it('a refused appointment keeps the sheet and its entries', async () => {
    // Takes the place of the accepting answer set in beforeEach.
    host.route(APPOINTMENT_URL, () => envelope(null, 500));
    await pickNow();
    fill('姓名', 'a');
    fill('联系电话', '1');
    fill('内容', 'c');
    fireEvent.click(screen.getByText('确定预约'));
    await settleView();
    expect(field('姓名').value).toBe('a');
    expect(screen.getByTestId('hall-subscribe-sheet')).toBeTruthy();
  });

  it('while an appointment hangs the button shows it waits, in a new sheet too; after the time-out a new sheet sends', async () => {
    // Assigned when the host handler receives an appointment request, so it can be called only
    // after a submit has reached the host. The exclamation mark is needed because the compiler
    // cannot see that order.
    let timeOut!: () => void;
    // Handles the raw bridge method, because the reply has to stay pending until timeOut rejects
    // it. Requests for other addresses get an error envelope at once.
    host.transport.handle('mallRequest', (raw) => {
      const req = JSON.parse(raw) as { url: string };
      if (req.url !== APPOINTMENT_URL) return envelope(null, 500);
      return new Promise<string>((_, reject) => (timeOut = () => reject(new BridgeError('timeout', 'no reply to mallRequest'))));
    });
    const fillAll = async () => {
      await pickNow();
      for (const label of ['姓名', '联系电话', '内容']) fill(label, 'x');
    };
    const submit = () => screen.getByRole('button', { name: '确定预约' });
    await fillAll();
    expect(submit().getAttribute('aria-busy')).toBe('false');
    fireEvent.click(submit());
    await settleView();
    // The second tap meets the waiting guard in submit, so the host still counts one request.
    fireEvent.click(submit());
    await settleView();
    expect(host.requests(APPOINTMENT_URL)).toHaveLength(1);
    expect(submit().getAttribute('aria-busy')).toBe('true');

    // Closing the sheet does not end the request. The submitting flag belongs to the controller,
    // so the new sheet shows it as well, although its entries are new.
    fireEvent.click(screen.getByLabelText('关闭'));
    act(() => openSubscribeSheet(controller));
    await settleView();
    expect(submit().getAttribute('aria-busy')).toBe('true');

    act(() => timeOut());
    await settleView();
    expect(submit().getAttribute('aria-busy')).toBe('false');
    // The reopened sheet has empty entries, and without filling them the required-field check
    // would stop the second request.
    await fillAll();
    fireEvent.click(submit());
    await settleView();
    // This second request stays pending too; the test needs only its arrival.
    expect(host.requests(APPOINTMENT_URL)).toHaveLength(2);
  });

  it('writes 12:30 on the 24-hour clock, and opens again at that moment', async () => {
    fireEvent.click(field('预约时间'));
    // Today's hours before 14 are not offered: the next day first.
    expect(screen.queryByRole('option', { name: '12时' })).toBeNull();
    fireEvent.click(screen.getByRole('option', { name: '08日' }));
    fireEvent.click(screen.getByRole('option', { name: '12时' }));
    fireEvent.click(screen.getByRole('option', { name: '30分' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settleView();
    expect(field('预约时间').value).toBe('2025-03-08 12:30');
    // The picker now starts from the text in the field, so the selected options are 08, 12 and 30
    // and not the clock's 07, 14 and 05.
    fireEvent.click(field('预约时间'));
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual(['2025年', '03月', '08日', '12时', '30分']);
  });

  it('closing discards the entries: the next sheet starts empty', async () => {
    fill('姓名', 'a');
    fireEvent.click(screen.getByLabelText('关闭'));
    await settleView();
    // Checks the navigator as well as the field below, since a sheet left on its stack would still
    // answer a back step.
    expect(navigator.canPop()).toBe(false);
    act(() => openSubscribeSheet(controller));
    await settleView();
    expect(field('姓名').value).toBe('');
  });
});

describe('title opacity', () => {
  // The opacity is 0 up to FADE_START, 0.5 at 387.5, and stays at 1 from FADE_START + FADE_SPAN
  // on, however far the page scrolls. The comparison leaves room for floating-point error.
  it.each([
    [0, 0],
    [FADE_START, 0],
    [387.5, 0.5],
    [FADE_START + FADE_SPAN, 1],
    [476, 1],
    [5000, 1],
  ])('offset %d gives %d', (offset, opacity) => {
    expect(titleOpacity(offset)).toBeCloseTo(opacity, 6);
  });
});
