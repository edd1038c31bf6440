/*
 * Tests the range parser directly with a table of headers, then the clip serving over HTTP with
 * whole, partial, HEAD and refused requests. The last test joins the product catalogue to the
 * clips by requesting the addresses that products carry.
 */
import { describe, expect, it } from 'vitest';
import { serveDemoDuringTests } from './test_server.ts';
import { allProducts, productJson } from './products.ts';
import { parseRange } from './videos.ts';

const demo = serveDemoDuringTests();

describe('parseRange', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999 and larger ends are cut to it. A
  // malformed, reversed or multiple range gives undefined, which means the whole file; a start
  // beyond the end or a zero suffix is unsatisfiable.
  it.each([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', undefined],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
  ])('%s of 1000 bytes → %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('demo videos', () => {
  it('serves a clip whole and by range, as WebM', async () => {
    const whole = await fetch(`${demo.base()}/demo-videos/clip-1.webm`);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // The EBML signature of a Matroska/WebM file.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    const part = await fetch(`${demo.base()}/demo-videos/clip-1.webm`, { headers: { Range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${bytes.length}`);
    // Range 4-11 includes byte 11 and so holds 8 bytes, while subarray excludes its end, hence 12.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.subarray(4, 12)]);

    // The first offset past the end equals the length, the smallest start that must be refused.
    const beyond = await fetch(`${demo.base()}/demo-videos/clip-1.webm`, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  it('answers HEAD without a body, 404 for an unknown clip, and leaves other paths alone', async () => {
    const head = await fetch(`${demo.base()}/demo-videos/clip-2.webm`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD still reports the clip's full length, although no body follows.
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(1000);
    expect((await fetch(`${demo.base()}/demo-videos/clip-9.webm`)).status).toBe(404);
    // The percent sign and dots do not fit the clip name pattern, so the request passes on to the
    // fallback handler. That also answers 404, so the body "next" is what tells it from an unknown
    // clip.
    const other = await fetch(`${demo.base()}/demo-videos/..%2Fmiddleware.ts`);
    expect(await other.text()).toBe('next');
  });

  it('gives every product with a video an address the server plays', async () => {
    const withVideo = allProducts().filter((p) => p.hasVideo);
    expect(withVideo.length).toBeGreaterThan(0);
    // The base address is set only once the server has started, so it is read inside the test. The
    // set reduces many products to their few distinct clips.
    const addresses = new Set(withVideo.map((p) => productJson(p, demo.base()).videoAddress as string));
    for (const url of addresses) expect((await fetch(url, { method: 'HEAD' })).status).toBe(200);
  });
});
