/*
 * Checks which texts pass as host origins, first through `parseOriginList` alone and then through
 * `hostOrigins`, which reads its setting afresh at each call, so the second test can stub it again
 * without a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseOriginList } from '../platform/bridge_protocol';
import { hostOrigins } from './build_settings';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('host origins setting', () => {
  it.each([
    ['https://app.example.com, http://localhost:5173/', ['https://app.example.com', 'http://localhost:5173']],
    ['HTTPS://App.Example.com:443,https://app.example.com', ['https://app.example.com']],
    ['*', []],
    ['https://*.example.com', []],
    ['https://a.example.com/path', []],
    ['https://a.example.com?x=1', []],
    ['javascript:alert(1)', []],
    ['file:///etc', []],
    ['null', []],
    ['', []],
  ])('%j gives %j', (text, expected) => {
    expect(parseOriginList(text)).toEqual(expected);
  });

  it('defaults to the module page\'s own origin and never lets "*" through', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(hostOrigins('http://localhost:41234')).toEqual(['http://localhost:41234']);
    vi.stubEnv('VITE_HOST_ORIGINS', '*');
    // The only entry is refused, which leaves the list empty, so the page's own origin stands in.
    expect(hostOrigins('http://localhost:41234')).toEqual(['http://localhost:41234']);
    vi.stubEnv('VITE_HOST_ORIGINS', 'https://host.example, *');
    // One accepted entry is enough to drop the page's own origin, which is a fallback and not an
    // addition.
    expect(hostOrigins('http://localhost:41234')).toEqual(['https://host.example']);
    expect(console.warn).toHaveBeenCalledWith('host origin refused: *');
  });
});
