// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanPageParams } from '../../../../widget/inner_page_opener';
import { registry } from '../../../../platform/registry';
import { settle } from '../../../../testing/fake_host';
import { setCodeScannerFactory, type CodeScanner, type DetectCallback, type CodeScannerOptions } from '../../../../platform/scanner';
import { ScanProductController } from './logic';
import ScanPage from './scan_page';

/**
 * Runs the scan page against a fake scanner, so no camera is needed. The factory set before each
 * test captures the callbacks the page hands over, and the tests call these to play detections or
 * a camera failure. Scanner calls and toasts are logged in two shared arrays, emptied before each
 * test.
 */
const toasts: string[] = [];
// vitest lifts this mock above the imports, so the factory must not touch the array at once; the
// inner arrow reads it only when a toast is shown.
vi.mock('../../../../utils/toast_util', () => ({ toast: (m: string) => toasts.push(m) }));

/**
 * Set when the page builds its scanner, so feed and failCamera can be called only after openScan.
 */
let feed: DetectCallback;
let failCamera: () => void;
let options: CodeScannerOptions | undefined;
const steps: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  steps.length = 0;
  // Must be in place before the render, since the session creates its scanner in its constructor.
  setCodeScannerFactory((onDetect, onCameraError, o) => {
    feed = onDetect;
    failCamera = () => onCameraError?.(new Error('NotAllowedError'));
    options = o;
    const scanner: CodeScanner = {
      attach: () => {},
      // Logs the call, then returns a settled promise, so the session's wait for stop ends without
      // a timer.
      start: () => (steps.push('start'), Promise.resolve()),
      stop: () => (steps.push('stop'), Promise.resolve()),
      dispose: () => void steps.push('dispose'),
    };
    return scanner;
  });
});

afterEach(() => {
  // Unmounts while the fake is still installed; the dispose this logs is wiped before the next
  // test.
  cleanup();
  setCodeScannerFactory(undefined);
});

function openScan(scanType?: number) {
  const calls: Array<[boolean, string, CodeScanner]> = [];
  const params: ScanPageParams = { scanCallBack: (on, text, scanner) => calls.push([on, text, scanner]), scanType };
  const view = render(<ScanPage params={params} />);
  return { calls, view };
}

/**
 * The session waits for stop before it calls back, so the callback comes in a later microtask; the
 * extra await inside act lets it run before the test checks.
 */
const detect = async (codes: Array<{ rawValue?: string | null }>) => {
  await act(async () => {
    feed(codes);
    await Promise.resolve();
  });
};

describe('scan page', () => {
  it('reads every format; the first code with text stops the camera, then calls back once', async () => {
    const { calls } = openScan(1);
    expect(options).toEqual({ formats: 'all' });
    await detect([]);
    // Only the first code of a detection is looked at: its null text drops the whole detection,
    // though the second code has text. The session keeps accepting, so the next detection still
    // counts.
    await detect([{ rawValue: null }, { rawValue: 'second' }]);
    expect(calls).toEqual([]);
    await detect([{ rawValue: '6901234567892' }, { rawValue: 'other' }]);
    expect(steps).toEqual(['start', 'stop']);
    expect(calls.map(([on, text]) => [on, text])).toEqual([[false, '6901234567892']]);
    // Still on the same code: nothing until the opener starts the scanner again.
    await detect([{ rawValue: '6901234567892' }]);
    expect(calls).toHaveLength(1);
    // This is the wrapper given to the opener, not the fake itself: its start also makes the
    // session accept codes again.
    await act(() => calls[0][2].start());
    await detect([{ rawValue: 'QEL-1' }]);
    expect(calls.map(([, text]) => text)).toEqual(['6901234567892', 'QEL-1']);
  });

  it('type 1 shows the switch, whose state goes with the code', async () => {
    const { calls } = openScan(1);
    fireEvent.click(screen.getByTestId('scan-auto-add'));
    await detect([{ rawValue: 'X' }]);
    expect(calls[0][0]).toBe(true);
  });

  it.each([[undefined], [2]])('type %s: no switch, auto-add false', async (type) => {
    const { calls } = openScan(type);
    expect(screen.queryByText('查看产品自动加入择样列表')).toBeNull();
    await detect([{ rawValue: 'X' }]);
    expect(calls[0][0]).toBe(false);
  });

  it('every opening starts with the switch off; closing releases the camera', async () => {
    const first = openScan(1);
    fireEvent.click(screen.getByTestId('scan-auto-add'));
    // The registry yields the same controller the mounted page uses, so the click shows up here.
    expect(registry.find(ScanProductController).isAutoAdd).toBe(true);
    first.view.unmount();
    await settle();
    expect(steps).toContain('dispose');
    expect(registry.isRegistered(ScanProductController)).toBe(false);
    openScan(1);
    expect((screen.getByTestId('scan-auto-add') as HTMLInputElement).checked).toBe(false);
  });

  it('a camera that cannot start: the toast and an error view in place of the picture', () => {
    openScan();
    act(() => failCamera());
    expect(toasts).toEqual(['需要相机权限,请前往设置开启']);
    expect(screen.getByTestId('scan-camera-error')).toBeTruthy();
  });
});
