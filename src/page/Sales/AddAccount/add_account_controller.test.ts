/*
 * Drives the real controller against a fake host and a fake clock, so no request leaves the test
 * and no second is waited for. Each test fills a controller through form(), calls a button method,
 * lets pending promises run with settle(), then reads what reached the host and what was toasted.
 * Where timing matters the host's handler hands out a promise the test resolves itself, which
 * keeps a request open while further taps arrive. The countdown moves only when time.advance() is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { envelope, installFakeHost, settle, type FakeHost } from '../../../testing/fake_host';
import * as toasts from '../../../utils/toast_util';
import { APPLY_URL, COUNTDOWN_SECONDS, SalesAddAccountController, isValidChinesePhone } from './add_account_controller';

let host: FakeHost;
let time: FakeClock;
let toasted: string[];
let logged: string[];

// The spies push through the outer variables, so giving those variables new arrays here is enough
// to start each test with empty records. The clock is back at 0 for the same reason: no elapsed
// time carries over from the test before.
beforeEach(() => {
  time = new FakeClock(0);
  setClock(time);
  toasted = [];
  logged = [];
  vi.spyOn(toasts, 'toast').mockImplementation((m: string) => void toasted.push(m));
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
  host = installFakeHost({ quietMethods: ['toNewModuleView'] });
});

function form(nick: string, phone: string, code: string, remark = '') {
  const c = new SalesAddAccountController();
  c.nickNameController.setText(nick);
  c.phoneController.setText(phone);
  c.codeController.setText(code);
  c.remarkController.setText(remark);
  return c;
}

describe('isValidChinesePhone', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['19912345678', true],
    ['16212345678', true],
    ['138 1234567', false],
    ['+8613812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['10812345678', false],
    ['12812345678', false],
    ['15412345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['１３８１２３４５６７８', false],
  ])('%s → %s', (phone, ok) => expect(isValidChinesePhone(phone)).toBe(ok));
});

describe('SalesAddAccountController', () => {
  // Each row passes the checks before the one it names. The third has a malformed phone, 123, yet
  // reports the missing code, because submit() tests the phone's format only after all three
  // fields are known to be filled.
  it.each([
    [['', '', ''], '请输入昵称！'],
    [['a', '', ''], '请输入手机号！'],
    [['a', '123', ''], '请输入验证码！'],
    [['a', '123', 'x'], '请输入正确的手机号！'],
  ])('checks %j in order: %s', async ([nick, phone, code], message) => {
    form(nick, phone, code).submit();
    await settle();
    expect(toasted).toEqual([message]);
    expect(host.requests()).toEqual([]);
  });

  it('sends the fields as typed, one application at a time, and opens the records on success', async () => {
    let answer: (v: string) => void = () => {};
    host.transport.handle('mallRequest', () => new Promise<string>((r) => (answer = r)));
    const c = form('   ', '13812345678', 'ab12');
    c.submit();
    // Both calls run before any reply. loadData() sets submitting ahead of its first await, so the
    // second call returns at once and a single request is recorded.
    c.submit();
    await settle();
    // The nickname of three spaces goes through untrimmed: submit() compares it with the empty
    // string only. The remark is optional and is sent as an empty string.
    expect(host.requests(APPLY_URL).map((r) => r.params)).toEqual([{ applyRemark: '', nickName: '   ', phoneNumber: '13812345678', verificationCode: 'ab12' }]);
    answer(envelope(true));
    await settle();
    expect(toasted).toEqual(['添加账号成功！']);
    expect(host.argsOf('toNewModuleView')).toEqual([{ routeName: 'RecordAddAccount' }]);
    expect(c.phoneController.text).toBe('13812345678');
    // The flag is released once the reply has arrived, so the same untouched form can be sent
    // again.
    c.submit();
    await settle();
    expect(host.requests(APPLY_URL)).toHaveLength(2);
  });

  it('starts the countdown only on a confirmed send, once for taps before the answer, and counts down to idle', async () => {
    const answers: Array<(v: unknown) => void> = [];
    host.transport.handle('SMSVerificationCode', () => new Promise((r) => answers.push(r)));
    const c = form('', '13812345678', '');
    c.requestCode();
    c.requestCode();
    await settle();
    expect(host.argsOf('SMSVerificationCode')).toEqual([{ phoneNumber: '13812345678' }]);
    // A refused send leaves the countdown at 0 but still releases the sending flag, which is why
    // the next requestCode() gets through.
    answers[0](envelope(null, 500));
    await settle();
    expect(c.countdown).toBe(0);

    c.requestCode();
    await settle();
    answers[1](envelope(null));
    await settle();
    expect(c.countdown).toBe(COUNTDOWN_SECONDS);
    // Now the countdown, not the sending flag, turns the tap away, and it does so without a toast.
    c.requestCode();
    await settle();
    expect(answers).toHaveLength(2);
    expect(toasted).toEqual([]);
    // The interval ticks once a second: 120 less 119 ticks leaves 1. The tick after that takes the
    // other branch of tick(), which stops the timer and sets 0.
    time.advance(119_000);
    expect(c.countdown).toBe(1);
    time.advance(1000);
    expect(c.countdown).toBe(0);
    expect(c.isActive).toBe(false);
  });

  it('toasts the phone checks of the code button and writes no field value to the console', async () => {
    form('', '', '').requestCode();
    form('', '12345', '').requestCode();
    expect(toasted).toEqual(['请输入手机号！', '请输入正确的手机号！']);
    host.transport.handle('SMSVerificationCode', () => envelope(null));
    host.route(APPLY_URL, () => true);
    const c = form('小林', '13812345678', '654321', '备注文字');
    c.requestCode();
    c.submit();
    await settle();
    expect(host.requests(APPLY_URL)).toHaveLength(1);
    const out = logged.join('\n');
    for (const value of ['13812345678', '654321', '小林', '备注文字']) expect(out).not.toContain(value);
  });

  it('stops the countdown and clears the fields on close', async () => {
    host.transport.handle('SMSVerificationCode', () => envelope(null));
    const c = form('a', '13812345678', 'c', 'r');
    c.requestCode();
    await settle();
    c.onClose();
    time.advance(5000);
    // Closing stops the interval but does not reset the number. Had the timer survived, five
    // seconds would have brought it to 115.
    expect(c.countdown).toBe(COUNTDOWN_SECONDS);
    expect([c.nickNameController.text, c.phoneController.text, c.codeController.text, c.remarkController.text]).toEqual(['', '', '', '']);
  });
});
