/*
 * Checks how native_call fetches its sending code with the first call: a call made before the code
 * is in still gets its answer, and a failed load gives null without spoiling the next attempt.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FakeTransport } from '../testing/fake_transport';

// A fresh copy of the module, whose sending code is not loaded yet.
async function freshNativeCall(reply: unknown) {
  // A sender that has loaded keeps its code, so the module registry is emptied first; the bridge
  // is then imported anew, so the host is set on the copy that native_call will use.
  vi.resetModules();
  const host = new FakeTransport();
  host.handle('loadUserType', () => reply);
  (await import('../platform/bridge')).setHostTransport(host);
  return import('./native_call');
}

afterEach(() => {
  vi.doUnmock('./native_call_send');
  vi.restoreAllMocks();
});

it('a first call loads the sending code and is answered', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { loadNativeData } = await freshNativeCall(2);
  await expect(loadNativeData('loadUserType', {} as never)).resolves.toBe(2);
});

it('a sending code that fails to load answers null, and the next call loads it again', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.doMock('./native_call_send', () => {
    throw new Error('chunk offline');
  });
  const { gotoNative, loadNativeData } = await freshNativeCall(3);
  await expect(loadNativeData('loadUserType', {} as never)).resolves.toBeNull();
  await expect(gotoNative('getInfo', '')).resolves.toBeNull();
  expect(log.mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining([expect.stringContaining('loadNativeData loadUserType error'), expect.stringContaining('gotoNative getInfo error')]));
  // Must come before the next call, which would otherwise import the throwing factory again.
  vi.doUnmock('./native_call_send');
  await expect(loadNativeData('loadUserType', {} as never)).resolves.toBe(3);
});
