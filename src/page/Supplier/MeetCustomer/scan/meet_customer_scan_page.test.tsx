// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../platform/navigator';
import { setCodeScannerFactory, type CodeScanner, type DetectCallback } from '../../../../platform/scanner';
import { envelope, installFakeHost, settle, type FakeHost } from '../../../../testing/fake_host';
import { toast } from '../../../../utils/toast_util';
import { CODE_VERIFY_URL, MeetCustomerScanController, openMeetCustomerScanPage } from './meet_customer_scan_page';
import { renderPage } from '../../../../testing/render_page';

// Vitest hoists this call above the imports, so the controller and these tests get the same mocked
// toast and its calls can be asserted.
vi.mock('../../../../utils/toast_util', () => ({ toast: vi.fn() }));

/** A scanner the test shows codes to. */
class FakeScanner implements CodeScanner {
  /**
   * Camera calls in the order they were made. Tests compare the whole list, so a missing, extra or
   * misplaced start or stop fails them.
   */
  log: string[] = [];
  constructor(readonly onDetect: DetectCallback) {}
  attach() {}
  async start() {
    this.log.push('start');
  }
  async stop() {
    this.log.push('stop');
  }
  dispose() {
    this.log.push('dispose');
  }
  /**
   * One call stands for one detection event carrying several codes. The controller looks only at
   * the first, so the order of the arguments matters.
   */
  show(...texts: Array<string | null>) {
    this.onDetect(texts.map((rawValue) => ({ rawValue })));
  }
}

let host: FakeHost;
let scanner: FakeScanner;

// The toast mock lives as long as the module, so its calls are cleared before each test. The
// factory stores the scanner it makes, so `scanner` is the one belonging to the controller created
// last.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(toast).mockClear();
  host = installFakeHost();
  setCodeScannerFactory((onDetect) => (scanner = new FakeScanner(onDetect)));
});

afterEach(() => {
  cleanup();
  setCodeScannerFactory(undefined);
});

/**
 * Names the type both on the item and in its operator block, though either is enough for
 * verification. The key compared with the meeting is the block's randomCode.
 */
const entryCode = (randomCode: string, extra: Record<string, unknown> = {}) => ({
  codeType: 'PublicNegoNumber',
  companyUserLeg: { qrOper: 'PublicNegoNumber', randomCode },
  ...extra,
});

describe('code verification', () => {
  // In the fourth row there is no operator block, so type and key are read from the item itself.
  // In the last row the block 'x' throws while being read, and the code is refused although the
  // item's own type and key would match.
  it.each([
    ['a code of this meeting', entryCode('PN1'), true, null],
    ['a code of another meeting', entryCode('PN2'), false, '二维码无效，请重新扫码'],
    ['a code without a meeting key', entryCode(''), false, '二维码无效，请重新扫码'],
    ['an item judged by its own type and key', { qrOper: 'PublicNegoNumber', publicNegoNumber: 'PN1' }, true, null],
    ['a type word in other case', { codeType: 'publicnegonumber', companyUserLeg: { qrOper: 'publicnegonumber', randomCode: 'PN1' } }, false, '二维码无效，请重新扫码'],
    ['an operator block that is no map', { codeType: 'PublicNegoNumber', companyUserLeg: 'x', publicNegoNumber: 'PN1' }, false, '二维码无效，请重新扫码'],
  ])('%s', async (_, item, accepted, message) => {
    host.route(CODE_VERIFY_URL, () => envelope(item));
    // The close and success callbacks can be empty because verifyQrCode calls neither;
    // handleDetect does that.
    const c = new MeetCustomerScanController('PN1', () => {}, () => {});
    expect(await c.verifyQrCode('QR')).toBe(accepted);
    expect(host.requests(CODE_VERIFY_URL).map((r) => r.params)).toEqual([{ qrCode: 'QR' }]);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  // Each of these replies ends in a refusal. The server's own message is shown when there is one,
  // otherwise the general text for an invalid code.
  it.each([
    ['the server refusal with its message', envelope(null, 500, '无法识别'), '无法识别'],
    ['a refusal without a message', JSON.stringify({ result: { code: 400 } }), '二维码无效，请重新扫码'],
    ['no reply', 'null', '二维码无效，请重新扫码'],
  ])('toasts %s', async (_, reply, message) => {
    host.route(CODE_VERIFY_URL, () => reply);
    const c = new MeetCustomerScanController('PN1', () => {}, () => {});
    expect(await c.verifyQrCode('QR')).toBe(false);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('refuses any code without asking when the meeting key is empty', async () => {
    const c = new MeetCustomerScanController('', () => {}, () => {});
    expect(await c.verifyQrCode('QR')).toBe(false);
    // The empty key is refused before the host call, so a code whose key is also empty can never
    // count as a match.
    expect(host.requests()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('二维码无效，请重新扫码');
  });
});

describe('the scan page', () => {
  function openPage() {
    renderPage();
    // The expectation runs at the moment of the callback, which proves that the page has already
    // left the navigator by then.
    const onVerified = vi.fn(() => expect(navigator.top).toBeUndefined());
    act(() => openMeetCustomerScanPage('PN1', onVerified));
    return onVerified;
  }

  it('stops the camera while a code is checked, blocks back, and closes before running the action', async () => {
    let answer!: (text: string) => void;
    // The reply is held back until the test calls `answer`, which keeps the check pending while
    // the busy state is examined.
    host.transport.handle('request', () => new Promise<string>((r) => (answer = r)));
    const onVerified = openPage();
    await settle();
    expect(scanner.log).toEqual(['start']);
    // The first code is blank after trimming, so the event is dropped and the camera keeps
    // running.
    act(() => scanner.show('  ', null));
    act(() => scanner.show(' QEL-PN:PN1 '));
    // Ignored, because isVerifying was set by the code before it, ahead of that handler's first
    // await. Only one request goes out, with the text trimmed.
    act(() => scanner.show('other'));
    await settle();
    expect(host.requests().map((r) => r.params)).toEqual([{ qrCode: 'QEL-PN:PN1' }]);
    expect(scanner.log).toEqual(['start', 'stop']);
    expect((screen.getByRole('button', { name: '返回' }) as HTMLButtonElement).disabled).toBe(true);
    // The back action counts as handled, yet the page stays on top: blockBack reports true while a
    // check is running.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.top?.kind).toBe('page');
    await act(async () => answer(envelope(entryCode('PN1'))));
    await settle();
    expect(onVerified).toHaveBeenCalledTimes(1);
    // Closing the page unmounts it, and the effect's cleanup disposes of the scanner as the last
    // camera call.
    expect(scanner.log.at(-1)).toBe('dispose');
  });

  it('scans again after a refused code', async () => {
    host.route(CODE_VERIFY_URL, () => envelope(entryCode('PN2')));
    const onVerified = openPage();
    await settle();
    await act(async () => scanner.show('QEL-PN:PN2'));
    await settle();
    expect(toast).toHaveBeenCalledWith('二维码无效，请重新扫码');
    // The second start follows the refusal. It comes after isVerifying is cleared, so the next
    // code shown would be accepted for checking.
    expect(scanner.log).toEqual(['start', 'stop', 'start']);
    expect((screen.getByRole('button', { name: '返回' }) as HTMLButtonElement).disabled).toBe(false);
    expect(onVerified).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(navigator.top).toBeUndefined();
  });

  it('toasts when the camera does not start', async () => {
    let cameraError: ((e: unknown) => void) | undefined;
    // Replaces the factory from beforeEach to get hold of the error callback. It must be set
    // before the page opens, since the controller creates its scanner in its constructor.
    setCodeScannerFactory((onDetect, onCameraError) => {
      cameraError = onCameraError;
      return (scanner = new FakeScanner(onDetect));
    });
    openPage();
    await settle();
    act(() => cameraError?.(new DOMException('denied', 'NotAllowedError')));
    expect(toast).toHaveBeenCalledWith('需要相机权限,请前往设置开启');
  });

  it('does nothing more when the page went away during the check', async () => {
    let answer!: (text: string) => void;
    host.transport.handle('request', () => new Promise<string>((r) => (answer = r)));
    const onVerified = openPage();
    await settle();
    act(() => scanner.show('QEL-PN:PN1'));
    await settle();
    // Unmounting sets `shown` to false. The answer that follows would be accepted, but
    // handleDetect returns before it closes or reports anything.
    act(() => navigator.clear());
    await act(async () => answer(envelope(entryCode('PN1'))));
    await settle();
    expect(onVerified).not.toHaveBeenCalled();
  });
});
