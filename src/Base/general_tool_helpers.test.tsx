// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTextFindNo } from '../utils/app_state';
import { RavudiProductBean } from '../bean/ravudi_product_bean';
import { TextEditingController } from '../platform/text_controller';
import { doubleTextAsFixed, getStatus, getTextEditCtrl } from './general_tool';

// Vitest lifts this mock above the imports, so the text field already gets the fake toast when it
// loads. The import below fetches that same fake for the assertions.
vi.mock('../utils/toast_util', () => ({ toast: vi.fn() }));
const { toast } = await import('../utils/toast_util');

afterEach(() => {
  cleanup();
  // The fake toast and isTextFindNo both live for the whole file, so recorded calls and a closed
  // text input would otherwise leak into later tests.
  vi.mocked(toast).mockClear();
  runInAction(() => isTextFindNo.set(true));
});

describe('doubleTextAsFixed', () => {
  // Rounding works on the stored double. 0.125 is exact, so the tie goes up to 0.13, while 1.005
  // is stored slightly below its written value and gives 1.00. The whole text must be a decimal
  // number: '12abc' and '0x10' count as 0 instead of 12 or 16. From 1e21 on, toFixed itself
  // switches to exponent form.
  it.each([
    ['abc', 2, '0.00'],
    ['', 2, '0.00'],
    ['2.5', 0, '3'],
    ['0.125', 2, '0.13'],
    ['1.005', 2, '1.00'],
    ['  12.3 ', 3, '12.300'],
    ['-1.5', 0, '-2'],
    ['1e3', 2, '1000.00'],
    ['.5', 2, '0.50'],
    ['5.', 2, '5.00'],
    ['1e21', 2, '1e+21'],
    ['0x10', 2, '0.00'],
    ['12abc', 2, '0.00'],
  ])('%j with %i decimals is %s', (text, digits, expected) => {
    expect(doubleTextAsFixed(text, digits)).toBe(expected);
  });
});

describe('getStatus', () => {
  const row = (flags: Record<string, string | null>) => Object.assign(new RavudiProductBean(), flags);

  // The first three rows set two flags each to pin which one wins: isByKind over isTakeaway,
  // isReplenish over chooseSendMsg, isTakeaway over is_notify. Only the exact text 'True' counts,
  // so 'true' and 'TRUE' give an empty status.
  it.each([
    [{ isByKind: 'True', isTakeaway: 'True' }, '借样'],
    [{ isReplenish: 'True', chooseSendMsg: 'True' }, '展厅已补'],
    [{ isTakeaway: 'True', is_notify: 'True' }, '不允许带走'],
    [{ is_notify: 'True' }, '已通知'],
    [{ chooseSendMsg: 'True' }, '选择发送短信'],
    [{ isReplenish: 'true', isByKind: '', isTakeaway: '' }, ''],
    [{ isReplenish: 'TRUE', isByKind: null }, ''],
  ])('%o → %j', (flags, expected) => {
    expect(getStatus(row(flags))).toBe(expected);
  });
});

describe('getTextEditCtrl', () => {
  it('edits the controller text and hides a password', () => {
    const account = new TextEditingController();
    const password = new TextEditingController('secret');
    const { container } = render(
      <>
        {getTextEditCtrl('请输入账号', account, 'assets/images/sys_ac_ic.svg')}
        {getTextEditCtrl('请输入密码', password, 'assets/images/sys_pas_ic.svg', { hideInput: true })}
      </>,
    );
    const [a, p] = [...container.querySelectorAll('input')];
    expect([a.type, a.placeholder, p.type, p.value]).toEqual(['text', '请输入账号', 'password', 'secret']);
    // The caller passes the asset path without a leading slash; the rendered src has one.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/sys_ac_ic.svg');
    fireEvent.change(a, { target: { value: 'qel01' } });
    expect(account.text).toBe('qel01');
    expect(a.value).toBe('qel01');
  });

  it('while text input is closed, a gate takes the tap and says "功能完善中"', () => {
    const { container, queryByTestId } = render(getTextEditCtrl('请输入择样代号', new TextEditingController(), 'assets/images/code_id.svg'));
    expect(queryByTestId('text-edit-gate')).toBeNull();
    // The flag changes outside any React event, so act is needed to let the mounted field render
    // again before the query.
    act(() => runInAction(() => isTextFindNo.set(false)));
    fireEvent.click(queryByTestId('text-edit-gate')!);
    expect(toast).toHaveBeenCalledWith('功能完善中');
    // Covering the field stops taps only; the tabIndex of -1 also keeps the Tab key from reaching
    // it.
    expect(container.querySelector('input')?.tabIndex).toBe(-1);
    act(() => runInAction(() => isTextFindNo.set(true)));
    expect(queryByTestId('text-edit-gate')).toBeNull();
  });
});
