/*
 * Pins down how picture addresses are normalised and how wide pictures are decoded. The address
 * tests feed raw text to qelImageUrl and watch the memo it fills, which outlives a single call and
 * is therefore emptied before each test. The width tests pass a made-up view, or none, to the two
 * width functions, and the last test joins both halves through qelNetworkImage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Urls } from '../../config/service_url';
import { networkDecodeWidth, productDecodeWidth, qelNetworkImage } from './qel_image_sources';
import { _qelUrlMemo, qelImageUrl } from './qel_image_url';

const H = Urls.kImageHost;

// The memo belongs to the module, so entries left by one test would spoil the sizes and contents
// counted in another.
beforeEach(() => _qelUrlMemo.clear());

describe('qelImageUrl', () => {
  // Each row holds a label, the raw input and the expected address. Several rows fix how steps
  // combine: repeated size endings go together with a closing slash, and of three schemes only the
  // part before the second is cut.
  it.each([
    ['empty stays empty', '', ''],
    ['blanks trim to empty', '   ', ''],
    ['relative path gets the image host and a slash', 'upload/a.jpg', `${H}/upload/a.jpg`],
    ['rooted path gets the image host', '/upload/a.jpg', `${H}/upload/a.jpg`],
    ['blanks around are trimmed', '  /upload/a.jpg \n', `${H}/upload/a.jpg`],
    ['scheme-relative gets https:', '//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['capital scheme is absolute and keeps its case', 'HTTPS://Cdn.Example/A.JPG', 'HTTPS://Cdn.Example/A.JPG'],
    ['plain http stays', 'http://a.example/x.png', 'http://a.example/x.png'],
    ['size endings are stripped one after another', 'https://a.example/a.jpg/small/middle/', 'https://a.example/a.jpg'],
    ['capital size ending is stripped', 'https://a.example/a.jpg/SMALL', 'https://a.example/a.jpg'],
    ['print and scale endings', 'https://a.example/a.jpg/print/scale', 'https://a.example/a.jpg'],
    ['an ending only inside the path stays', 'https://a.example/small/a.jpg', 'https://a.example/small/a.jpg'],
    ['a host put in front is cut off', 'https://proxy.example/https://b.example/x.jpg', 'https://b.example/x.jpg'],
    ['cut at the second of three schemes', 'http://a/http://b/https://c/x.jpg', 'http://b/https://c/x.jpg'],
    ['fully percent-encoded absolute URL', 'https%3A%2F%2Fa.example%2Fp%2Fx.jpg', 'https://a.example/p/x.jpg'],
    ['UTF-8 escapes decode', '/upload/%E7%8E%A9%E5%85%B7.jpg', `${H}/upload/玩具.jpg`],
    ['a malformed escape leaves the text undecoded', '/upload/100%.jpg', `${H}/upload/100%.jpg`],
    ['one scheme after a scheme-relative start is not cut', '//a/https://b/x.jpg', 'https://a/https://b/x.jpg'],
  ])('%s', (_name, input, expected) => {
    expect(qelImageUrl(input)).toBe(expected);
  });

  // The completing step reads the address after the cut, not the one before it.
  it.each([
    ['//a/http://b/https://c/x.jpg', 'https://c/x.jpg'],
    ['/a/http://b/https://c/x.jpg', 'https://c/x.jpg'],
    ['a/http://b/HTTPS://c/x.jpg', 'HTTPS://c/x.jpg'],
  ])('a cut address that is absolute is not completed again: %s', (input, expected) => {
    // Each result starts at the second scheme, found even in capitals, and gets neither "https:"
    // nor the image host in front.
    expect(qelImageUrl(input)).toBe(expected);
  });

  it.each([
    'file:///sdcard/a.jpg',
    'FILE:///sdcard/a.jpg',
    'data:image/png;base64,iVBORw0KGgo=',
    'https://a.example/YptImg.aspx?id=1%202',
    'data%3Aimage/png;base64,AAAA',
  ])('returns %s as given, undecoded and not memoised', (input) => {
    // The added blanks show that trimming still happens, while escapes such as %20 and %3A come
    // back unchanged.
    expect(qelImageUrl(`  ${input}  `)).toBe(input);
    expect(_qelUrlMemo.size).toBe(0);
  });

  it('memoises by the trimmed text', () => {
    qelImageUrl('  a.jpg ');
    expect([..._qelUrlMemo]).toEqual([['a.jpg', `${H}/a.jpg`]]);
    // Plants a value that could not be computed from the key, so getting it back proves the memo
    // answered.
    _qelUrlMemo.set('a.jpg', 'remembered');
    expect(qelImageUrl('a.jpg')).toBe('remembered');
  });

  it('holds at most 2,001 entries: the next new address empties it first', () => {
    for (let i = 0; i < 2001; i++) qelImageUrl(`p/${i}.jpg`);
    expect(_qelUrlMemo.size).toBe(2001);
    // This address is already held, so a full memo answers it without being emptied.
    qelImageUrl('p/0.jpg');
    expect(_qelUrlMemo.size).toBe(2001);
    // The first unknown address at 2,001 entries clears them all and is then stored alone.
    qelImageUrl('p/new.jpg');
    expect([..._qelUrlMemo.keys()]).toEqual(['p/new.jpg']);
  });
});

describe('decode widths', () => {
  // The physical width is in device pixels; dividing it by the ratio gives the logical width, as
  // 1080 / 3 = 360.
  const view = (devicePixelRatio: number, physicalWidth: number) => ({ devicePixelRatio, physicalWidth });

  // The expected value is logical width × ratio × 1.5, rounded and held within 1 to 4096: 171 × 3
  // × 1.5 = 769.5 gives 770. With a ratio of 0 the physical width is not used either, so the
  // result is 390 × 3 × 1.5 = 1755, not 1620.
  it.each([
    ['a 171-wide card at ratio 3 (769.5 rounds up)', 171, view(3, 1080), 770],
    ['no width: the screen, 1080 physical at ratio 3', undefined, view(3, 1080), 1620],
    ['no view: ratio 3 and width 390', undefined, undefined, 1755],
    ['no view with a width', 100, undefined, 450],
    ['a ratio of 0 falls back to 3 and 390', undefined, view(0, 1080), 1755],
    ['an unreadable physical width falls back to 390', undefined, view(2, NaN), 1170],
    ['infinity counts as no width', Infinity, view(2, 800), 1200],
    ['a negative width counts as no width', -5, view(2, 800), 1200],
    ['clamped to 4096', 5000, view(3, 1080), 4096],
    ['clamped to at least 1', 0.1, view(1, 375), 1],
  ])('product picture: %s', (_name, width, v, expected) => {
    expect(productDecodeWidth(width, v)).toBe(expected);
  });

  // Here the factor is 1.25, so 100 × 3 × 1.25 = 375, and 2000 would give 7500 before the clamp.
  it.each([
    ['the default 390 at ratio 3 (1462.5 rounds up)', 390, view(3, 1080), 1463],
    ['no view: ratio 3', 100, undefined, 375],
    ['a negative ratio: 3', 100, view(-1, 1080), 375],
    ['clamped to 4096', 2000, view(3, 1080), 4096],
  ])('network provider: %s', (_name, w, v, expected) => {
    expect(networkDecodeWidth(w, v)).toBe(expected);
  });

  it('qelNetworkImage normalises the address and decodes at 1.25 × the default width', () => {
    const p = qelNetworkImage('upload/a.jpg');
    expect(p.url).toBe(`${H}/upload/a.jpg`);
    // No window under Node: ratio 3.
    expect(p.decodeWidth).toBe(1463);
    // A given logical width replaces the default of 390.
    expect(qelNetworkImage('x', { logicalWidth: 100 }).decodeWidth).toBe(375);
  });
});
