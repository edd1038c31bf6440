// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetCustomerItem } from './records/meet_customer_item';
import { MeetCustomerRegistrationInfo } from './records/meet_customer_registration_info';
import { navigator } from '../../../platform/navigator';
import { toast } from '../../../utils/toast_util';
import { meetDetailsRoute } from './meet_customer_page';
import { isValidChinesePhone, showMeetCustomerRegisterView, type RegisterInput } from './meet_customer_register_view';
import { showMeetCustomerRegistrationInfoView } from './meet_customer_registration_info_view';
import { settleView } from '../../../testing/dom';
import { renderPage } from '../../../testing/render_page';

// Vitest hoists this mock above the imports, so the register sheet gets the same stubbed toast
// that the tests inspect.
vi.mock('../../../utils/toast_util', () => ({ toast: vi.fn() }));

// Clearing the recorded calls keeps a toast raised in one test from satisfying an assertion in the
// next.
beforeEach(() => {
  vi.mocked(toast).mockClear();
  renderPage();
});

afterEach(cleanup);


// The rows differ by prefix: 154, 194 and 179 fail on the third digit, 128 on the second. The rule
// is anchored at both ends, so ten digits or a leading space fail too.
describe('the phone rule', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['19412345678', false],
    ['17912345678', false],
    ['12812345678', false],
    ['1381234567', false],
    [' 13812345678', false],
  ])('%j passes: %s', (phone, ok) => {
    expect(isValidChinesePhone(phone)).toBe(ok);
  });
});

/**
 * The phone starts empty, which the sheet accepts. Leaving out confirmButtonText passes undefined,
 * so the button falls back to its default text.
 */
function open(submit: (i: RegisterInput) => Promise<void>, confirmButtonText?: string) {
  act(() => showMeetCustomerRegisterView('李敏', '', '澄海玩具', submit, { confirmButtonText }));
}

describe('the register sheet', () => {
  it('takes digits only, at most 11, and refuses a phone that fails the rule', async () => {
    const submit = vi.fn(async () => {});
    open(submit);
    const phone = screen.getByLabelText('联系手机') as HTMLInputElement;
    // Dropping the letter and the space leaves the twelve digits 179123456789, and the cut to 11
    // gives 17912345678. That has the full length but the refused prefix 179, so only the rule can
    // stop it.
    fireEvent.change(phone, { target: { value: '1a7912345678 9' } });
    expect(phone.value).toBe('17912345678');
    fireEvent.click(screen.getByTestId('mc-register-confirm'));
    await settleView(3);
    expect(toast).toHaveBeenCalledWith('请输入正确的联系手机');
    expect(submit).not.toHaveBeenCalled();
    expect(navigator.top?.kind).toBe('sheet');
  });

  it('sends the trimmed texts, an empty phone as "", and runs once for a double tap', async () => {
    // The promise stays pending until finish is called, which holds the sheet in its busy state
    // for the checks in between.
    let finish!: () => void;
    const submit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    open(submit);
    fireEvent.change(screen.getByLabelText('联系人'), { target: { value: '  王五 ' } });
    const button = screen.getByTestId('mc-register-confirm');
    expect(button.textContent).toBe('确定报名');
    fireEvent.click(button);
    // The button is not disabled while busy, so this click does reach the confirm handler; its
    // guard flag turns it away.
    fireEvent.click(button);
    await settleView(3);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith({ contact: '王五', contactPhone: '', meetPhone: '' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    finish();
    await settleView(3);
    // The callback left the sheet open: idle again, inputs kept.
    expect(button.getAttribute('aria-busy')).toBe('false');
    // Trimming applies to the submitted copy only, so the field keeps the spaces as typed.
    expect((screen.getByLabelText('联系人') as HTMLInputElement).value).toBe('  王五 ');
  });

  // getByText matches the whole text of an element, so the longer button text does not count as
  // the title.
  it('shows the confirm text it is given under the same title', () => {
    open(async () => {}, '立即报名并获取排号');
    expect(screen.getByTestId('mc-register-confirm').textContent).toBe('立即报名并获取排号');
    expect(screen.getByText('立即报名')).toBeTruthy();
    expect(screen.getByTestId('mc-register-maker').textContent).toBe('澄海玩具');
  });
});

it('the registration info sheet shows "--" for an empty value', () => {
  const info = new MeetCustomerRegistrationInfo({
    registrationTime: '',
    manufacturerName: '澄海玩具',
    contact: '李敏',
    contactPhone: '13800138000',
    meetPhone: '',
    manufacturerPhone: '',
    entryQueueNumber: null,
    negotiationQueueNumber: null,
    canScanEntryQueue: false,
  });
  act(() => showMeetCustomerRegistrationInfoView(info));
  // The sheet shows four fields in this order. Only the empty meet phone becomes "--"; the other
  // empty or null values have no row.
  expect(screen.getAllByTestId('mc-info-value').map((e) => e.textContent)).toEqual(['澄海玩具', '李敏', '13800138000', '--']);
});

// The number wins over the id, an empty number falls back to it, and with neither the part after
// "?" stays empty. A "?" or "&" inside the number is dropped, so PN?1&x becomes PN1x.
it.each([
  [{ publicNegoNumber: 'PN1' }, 'DetailMeetCustomer?PN1'],
  [{ publicNegoNumber: '', id: 57 }, 'DetailMeetCustomer?57'],
  [{}, 'DetailMeetCustomer?'],
  [{ publicNegoNumber: 'PN?1&x' }, 'DetailMeetCustomer?PN1x'],
])('the details route of %j is %j', (json, route) => {
  expect(meetDetailsRoute(MeetCustomerItem.fromJson(json))).toBe(route);
});
