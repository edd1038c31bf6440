/*
 * Checks how a host reply becomes either a decoded value or a failure. The first group passes
 * plain objects straight to the reading functions, so it covers the envelope check, the decoders
 * and the toast text without a host. The second group goes through `hostRequest` with a fake
 * transport whose handlers return JSON text, which adds the arguments sent, failed calls and the
 * choice of decoder. Its tests share the `host` variable, set anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setHostTransport } from '../platform/bridge';
import { FakeTransport } from '../testing/fake_transport';
import { type ResultDecoder, decodeReply, failureText, hostRequest, itemBoolean, itemMaps, itemPage, readReply } from './request_client';

describe('reading a reply', () => {
  // `refused` turns on whether a result map was found: `{ code: '200' }` has one, so it is
  // refused, with `code` null because only numbers are kept. A list or a missing result counts as
  // no answer.
  it.each([
    ['code 200', { result: { code: 200, item: 1 } }, { ok: true, value: { code: 200, item: 1 } }],
    ['another code with its msg', { result: { code: 500, msg: '已报名' } }, { ok: false, refused: true, code: 500, msg: '已报名' }],
    ['code as text', { result: { code: '200', msg: 'x' } }, { ok: false, refused: true, code: null, msg: 'x' }],
    ['a msg that is not text', { result: { code: 400, msg: 7 } }, { ok: false, refused: true, code: 400, msg: '' }],
    ['no result', { success: true }, { ok: false, refused: false, code: null, msg: '' }],
    ['result is a list', { result: [] }, { ok: false, refused: false, code: null, msg: '' }],
    ['not a map', 'x', { ok: false, refused: false, code: null, msg: '' }],
    ['null', null, { ok: false, refused: false, code: null, msg: '' }],
  ])('%s', (_name, reply, expected) => {
    expect(readReply(reply)).toEqual(expected);
  });

  // `itemMaps` checks only that "item" is a list, so the stray 'x' passes and becomes an empty
  // map.
  it.each([
    ['a page', itemPage, { items: [1], totalCount: 3 }, true],
    ['an item that is not a page', itemPage, 'x', false],
    ['a page without its list', itemPage, { totalCount: 3 }, false],
    ['a list', itemMaps, [{ a: 1 }, 'x'], true],
    ['a map for a list', itemMaps, { a: 1 }, false],
    ['a boolean', itemBoolean, false, true],
    ['a boolean as text', itemBoolean, 'false', false],
  ] as const)('a code-200 reply holding %s', (_name, decode, item, ok) => {
    expect(decodeReply({ result: { code: 200, item } }, decode as ResultDecoder<unknown>).ok).toBe(ok);
  });

  // This reply has no "item", so running `itemPage` would throw and lose the 403; getting it back
  // shows that the decoder is skipped.
  it('keeps the failure a refused reply had when decoding is asked for', () => {
    expect(decodeReply({ result: { code: 403, msg: '无权限' } }, itemPage)).toEqual({ ok: false, refused: true, code: 403, msg: '无权限' });
  });

  it('a toast says the server msg, else the fixed text', () => {
    expect(failureText({ msg: '已报名' }, '报名失败')).toBe('已报名');
    expect(failureText({ msg: '' }, '报名失败')).toBe('报名失败');
  });
});

describe('host requests', () => {
  let host: FakeTransport;
  beforeEach(() => {
    host = new FakeTransport();
    setHostTransport(host);
  });

  it('sends url, params and showLoading and decodes the result', async () => {
    host.handle('mallRequest', () => JSON.stringify({ result: { code: 200, item: { items: [{ a: 1 }], totalCount: 1 } } }));
    const r = await hostRequest('mallRequest', 'product/QelProduct/GetProductsByTypePage', { skipCount: 1 }, { showLoading: false, decode: itemPage });
    // A partial match, because `itemPage` also returns the whole "item" map as `item`.
    expect(r).toMatchObject({ ok: true, value: { items: [{ a: 1 }], totalCount: 1 } });
    // An exact match: `decode` stays on this side and must not reach the host.
    expect(JSON.parse(host.calls[0].raw)).toEqual({ url: 'product/QelProduct/GetProductsByTypePage', params: { skipCount: 1 }, showLoading: false });
  });

  it('a failed host call or an unreadable reply is a failure with no code, never a throw', async () => {
    host.handle('request', () => {
      throw new Error('gone');
    });
    expect(await hostRequest('request', 'api/GetSupplierListByHall', {})).toEqual({ ok: false, refused: false, code: null, msg: '' });
    host.handle('request', () => 'not json');
    expect(await hostRequest('request', 'api/GetSupplierListByHall', {})).toEqual({ ok: false, refused: false, code: null, msg: '' });
  });

  // Lenient reading truncates numbers, so 200.5 counts as 200, but compares text exactly, so
  // '0200' fails.
  it.each([
    [200.0, true, true],
    ['200', false, true],
    [200.5, false, true],
    ['0200', false, false],
    [201, false, false],
  ])('code %j: accepted %s, leniently %s', async (code, strict, lenient) => {
    // The empty list fits this endpoint's decoder, so `ok` depends on the code alone.
    host.handle('request', () => JSON.stringify({ result: { code, item: [] } }));
    expect((await hostRequest('request', 'api/GetSupplierListByHall', {})).ok).toBe(strict);
    expect((await hostRequest('request', 'api/GetSupplierListByHall', {}, { lenientCode: true })).ok).toBe(lenient);
  });

  it('without its own decoder a call reads the result by the endpoint table', async () => {
    // Both calls get this same reply, so only the url's table entry can make their outcomes
    // differ.
    host.handle('mallRequest', () => JSON.stringify({ result: { code: 200, item: [{ a: 1 }] } }));
    // This endpoint's result is a page: a list in "item" is not one.
    expect((await hostRequest('mallRequest', 'product/QelProduct/GetProductsByTypePage', {})).ok).toBe(false);
    expect(await hostRequest('mallRequest', 'product/QualityCertificate/NumberOfCertifications', { take: 1 })).toEqual({ ok: true, value: [{ a: 1 }] });
  });
});
