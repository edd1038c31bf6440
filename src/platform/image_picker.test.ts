// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { tempFiles } from './device';
import { readImageHeader } from './image_cache';
import { pickImages, planPicture } from './image_picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-testid="qel-image-input"]');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * A script cannot freely fill a file input, so an own property hides the built-in one. It has to
 * be in place before the change event, whose listener reads it.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const file = (name: string, type = 'image/png') => new File(['x'], name, { type });

// Clears any input a failed test left behind, which chooser would otherwise find first.
afterEach(() => document.body.replaceChildren());

describe('pickImages', () => {
  it('keeps at most the limit, stores each picture as a local file and reports how many were chosen', async () => {
    // Not awaited yet: the promise settles only after the input gets its event, and the input must
    // already be in the page when the call returns.
    const picked = pickImages('gallery', 2);
    const input = chooser();
    expect(input.multiple).toBe(true);
    choose(input, [file('a.png'), file('b.JPG', 'image/jpeg'), file('c.png'), file('notes.txt', 'text/plain')]);
    const { paths, chosen } = await picked;
    // The text file is not counted, but the third picture is, although the limit of two keeps it
    // out of the paths.
    expect(chosen).toBe(3);
    expect(paths).toHaveLength(2);
    expect(paths[0]).toMatch(/^\/tmp\/picked_\d+_\d+\.png$/);
    // The upper-case extension of b.JPG comes out in lower case.
    expect(paths[1]).toMatch(/\.jpg$/);
    expect(paths.every((p) => tempFiles.exists(p))).toBe(true);
    expect(document.querySelector('input')).toBeNull();
  });

  it('opens the rear camera for one picture, and a cancel gives none', async () => {
    const picked = pickImages('camera');
    const input = chooser();
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment']);
    input.dispatchEvent(new Event('cancel'));
    // A cancel resolves with an empty result instead of rejecting or leaving the caller waiting.
    expect(await picked).toEqual({ paths: [], chosen: 0 });
  });
});

/** The first bytes of a PNG of that size (its header chunk only). */
function pngHead(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // setUint32 writes big-endian unless told otherwise, which is the byte order PNG uses.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** The first bytes of a baseline JPEG of that size (start of image, then the frame header with its three components). */
function jpegHead(width: number, height: number): Uint8Array {
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  // The frame header holds the height before the width, each as a high and a low byte: 12000
  // becomes 46 and 224. A side above 65535 would wrap silently.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, ...components]);
}

const text = (t: string) => new TextEncoder().encode(t);

/** The plan for a file of those first bytes, where the JPEG decoder scales unless told otherwise. */
const plan = (head: Uint8Array, type: string, side: number, jpegScales = true) => planPicture(readImageHeader(head), head, type, side, jpegScales);

describe('planPicture', () => {
  it.each([
    ['an empty file', new Uint8Array(0), 'image/png', { kind: 'refused', message: '图片格式不支持' }],
    ['a text renamed .png', text('just some notes'), 'image/png', { kind: 'refused', message: '图片格式不支持' }],
    ['a PNG signature with nothing after it', pngHead(1, 1).subarray(0, 8), 'image/png', { kind: 'refused', message: '图片格式不支持' }],
    ['a 16384 × 16384 PNG', pngHead(16384, 16384), 'image/png', { kind: 'refused', message: '图片尺寸过大' }],
    ['a JPEG of 65535 × 65535', jpegHead(65535, 65535), 'image/jpeg', { kind: 'refused', message: '图片尺寸过大' }],
    ['an SVG', text('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), '', { kind: 'svg' }],
  ])('%s', (_, head, type, expected) => {
    // Rows without a readable header are settled by looksLikeSvg; the SVG row declares no type, so
    // its text alone must identify it. The two huge pictures do have a header and are refused by
    // the resize plan.
    expect(plan(head, type, 2436)).toEqual(expected);
  });

  it('refuses a 108 MP JPEG as too large where the decoder cannot scale: it would be decoded whole', () => {
    expect(plan(jpegHead(12000, 9000), 'image/jpeg', 2436, false)).toEqual({ kind: 'refused', message: '图片尺寸过大' });
  });

  // The target scales both sides by the bound over the longer side: 2436 / 8700 = 0.28 turns 5800
  // × 8700 into 1624 × 2436. That portrait decodes at 3/8, since 2/8 would give a height of only
  // 2175, and 3262.5 rounds up to 3263. The large PNG is decoded whole, as only JPEG rows get a
  // reduced decode size.
  it.each([
    // A 108 MP photo decodes at 2/8 (3000 × 2250), the first scale that covers the screen's 2436.
    ['108 MP JPEG', jpegHead(12000, 9000), 2436, { width: 2436, height: 1827 }, { width: 3000, height: 2250 }],
    ['50 MP JPEG, portrait', jpegHead(5800, 8700), 2436, { width: 1624, height: 2436 }, { width: 2175, height: 3263 }],
    ['small PNG: never enlarged', pngHead(64, 48), 2436, { width: 64, height: 48 }, { width: 64, height: 48 }],
    ['24 MP PNG: capped at 4096 whatever is asked', pngHead(6000, 4000), 9000, { width: 4096, height: 2731 }, { width: 6000, height: 4000 }],
  ])('%s', (_, head, side, target, decode) => {
    // The PNG rows are declared as JPEG too, which changes nothing: the declared type is consulted
    // only when no header was read.
    expect(plan(head, 'image/jpeg', side)).toMatchObject({ kind: 'raster', target, decode });
  });
});
