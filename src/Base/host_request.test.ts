/*
 * Checks the null-for-failure helpers, both as pure functions on ready-made replies and through a
 * whole call over a fake host. A call goes through hostResult first, and its result map is then
 * read by resultItemMaps or resultPage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport } from '../platform/fake_transport';
import { setHostTransport } from '../platform/bridge';
import { hostResult, okResult, resultItemMaps, resultPage } from './host_request';

describe('host requests', () => {
  let host: FakeTransport;
  beforeEach(() => {
    host = new FakeTransport();
    setHostTransport(host);
  });

  // Only the number 200 passes; the text '200' is refused like any failure.
  it.each([
    ['code 200', { result: { code: 200, item: 1 } }, { code: 200, item: 1 }],
    ['code 500', { result: { code: 500 } }, null],
    ['code as text', { result: { code: '200' } }, null],
    ['no result', { success: true }, null],
    ['result is a list', { result: [] }, null],
    ['not a map', 'x', null],
    ['null', null, null],
  ])('okResult: %s', (_name, reply, expected) => {
    expect(okResult(reply)).toEqual(expected);
  });

  it('sends url, params and showLoading, and unwraps the result', async () => {
    host.handle('mallRequest', () => JSON.stringify({ result: { code: 200, item: [{ a: 1 }, 'x'] } }));
    // The list entry 'x' is not a map and becomes an empty one, so positions in the list are kept.
    expect(resultItemMaps(await hostResult('mallRequest', 'p/List', { skipCount: 1 }, { showLoading: true }))).toEqual([{ a: 1 }, {}]);
    // showLoading travels beside params, not inside them.
    expect(JSON.parse(host.calls[0].raw)).toEqual({ url: 'p/List', params: { skipCount: 1 }, showLoading: true });
  });

  it('gives null, never throwing, when the host call fails or answers garbage', async () => {
    host.handle('request', () => {
      throw new Error('gone');
    });
    expect(await hostResult('request', 'x', {})).toBeNull();
    host.handle('request', () => 'not json');
    expect(await hostResult('request', 'x', {})).toBeNull();
  });

  it('reads a page, a malformed item being an empty page', () => {
    // A partial match, because the page also carries the raw item map.
    expect(resultPage({ code: 200, item: { items: [1], totalCount: 5 } })).toMatchObject({ items: [1], totalCount: 5 });
    expect(resultPage({ code: 200, item: 'x' })).toMatchObject({ items: [], totalCount: undefined });
  });
});
