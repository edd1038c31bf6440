// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from './bridge';
import { compressedSize, dial, requestStoragePermission, saveImageToGallery, tempFiles } from './device';
import { FakeTransport } from '../testing/fake_transport';

// Puts the real click back after each test, so the next test's recording starts empty.
afterEach(() => vi.restoreAllMocks());

/**
 * Patches the prototype rather than one element, because the code under test creates its own
 * anchor and hands it to nobody. The returned array fills later, so read it after the call being
 * tested.
 */
function captureClicks() {
  const clicked: HTMLAnchorElement[] = [];
  // A plain function, not an arrow, so that `this` is the anchor that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  return clicked;
}

describe('saveImageToGallery', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image_1.png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image_1.jpg'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image_1.webp'],
  ])('downloads the bytes unchanged, named after their kind: %o → %s', async (bytes, name) => {
    const clicked = captureClicks();
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    expect(await saveImageToGallery(new Uint8Array(bytes), 'image_1')).toEqual({ isSuccess: true, filePath: name });
    // The anchor has already left the page by now, but the recorded object still carries its
    // attributes.
    expect(clicked.map((a) => [a.download, a.href])).toEqual([[name, 'blob:x']]);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('dial', () => {
  it.each([
    ['tel:13800138000', 'tel:13800138000'],
    ['tel://0754-8888 1234', 'tel:0754-88881234'],
    ['tel:+86(754)123#1', 'tel:+86(754)123%231'],
  ])('opens %j as %s', (address, href) => {
    const clicked = captureClicks();
    expect(dial(address)).toBe(true);
    // The attribute holds the text as it was set, whereas the href property would return the
    // parsed URL. A raw # would start a fragment, hence %23.
    expect(clicked.map((a) => a.getAttribute('href'))).toEqual([href]);
  });

  it.each(['javascript:alert(1)', 'https://h/', 'tel:123<script>', '13800138000', 'tel:'])('refuses %j', (address) => {
    const clicked = captureClicks();
    // The last two cases lack one half each: a number without the scheme, and the scheme without a
    // number.
    expect(dial(address)).toBe(false);
    expect(clicked).toEqual([]);
  });
});

describe('compression size', () => {
  it.each([
    [4000, 3000, { width: 1707, height: 1280 }],
    [3000, 4000, { width: 1280, height: 1707 }],
    [1000, 800, { width: 1000, height: 800 }],
    [2560, 1000, { width: 2560, height: 1000 }],
  ])('%i×%i shrinks until one side reaches 1280, never below, never up: %o', (w, h, expected) => {
    // For 4000×3000 the scale is the smaller of 3.125 and 2.34375, giving 1706.67, rounded to
    // 1707, by 1280. For 2560×1000 it would be 0.78, which is raised to 1.
    expect(compressedSize(w, h, 1280, 1280)).toEqual(expected);
  });
});

describe('tempFiles', () => {
  it('keeps files by path under the temporary directory', () => {
    const path = `${tempFiles.directory}/a.jpg`;
    tempFiles.write(path, new Blob(['abc']));
    expect([tempFiles.exists(path), tempFiles.size(path)]).toEqual([true, 3]);
    expect(tempFiles.delete(path)).toBe(true);
    expect(tempFiles.exists(path)).toBe(false);
  });
});

describe('requestStoragePermission', () => {
  it.each([
    ['{}', true],
    ['{"result":{"code":200}}', true],
    ['{"granted":false}', false],
    ['false', false],
  ])('asks the host, which answers %s', async (answer, granted) => {
    const host = new FakeTransport().handle('requestStoragePermission', () => answer);
    setHostTransport(host);
    // Only an explicit refusal counts: an empty object and a reply with just a result code both
    // grant.
    expect(await requestStoragePermission()).toBe(granted);
    expect(host.calls.map((c) => c.name)).toEqual(['requestStoragePermission']);
  });

  it('fails without a host', async () => {
    // The transport is shared module state, so the one left by the previous cases has to be
    // cleared.
    setHostTransport(undefined);
    await expect(requestStoragePermission()).rejects.toThrow();
  });
});
