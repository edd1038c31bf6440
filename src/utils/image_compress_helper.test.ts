import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import * as device from '../platform/device';
import { ImageCompressHelper } from './image_compress_helper';

vi.mock('../platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/device')>();
  return { ...real, compressToJpeg: vi.fn() };
});

const compress = vi.mocked(device.compressToJpeg);
const { tempFiles } = device;
const T = 1_700_000_000_000;

/** The compressor writes a file of the given size per call, or none for null. */
function compressorWrites(...sizes: Array<number | null>) {
  for (const size of sizes) {
    compress.mockImplementationOnce(async (_src, target) => {
      if (size === null) return null;
      tempFiles.write(target, new Blob([new Uint8Array(size)]));
      return target;
    });
  }
}

beforeEach(() => {
  compress.mockReset();
  setClock(new FakeClock(T));
  tempFiles.write('/tmp/photo.jpg', new Blob(['raw']));
});

describe('compressIfNeeded', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['https://h/a.jpg', 'https://h/a.jpg'],
    ['http://h/a.jpg', 'http://h/a.jpg'],
    ['content://media/1', 'content://media/1'],
    ['photos/a.jpg', 'photos/a.jpg'],
    ['/tmp/vrk_compress_1.jpg', '/tmp/vrk_compress_1.jpg'],
    ['/tmp/missing.jpg', '/tmp/missing.jpg'],
    ['  /tmp/missing.jpg ', '/tmp/missing.jpg'],
  ])('leaves %j alone (→ %j) without compressing', async (path, expected) => {
    expect(await ImageCompressHelper.compressIfNeeded(path)).toBe(expected);
    expect(compress).not.toHaveBeenCalled();
  });

  it('compresses a trimmed local path once at quality 75 when the result is at most 1 MiB', async () => {
    compressorWrites(1_048_576);
    expect(await ImageCompressHelper.compressIfNeeded('  /tmp/photo.jpg  ')).toBe(`/tmp/vrk_compress_${T}.jpg`);
    expect(compress).toHaveBeenCalledWith('/tmp/photo.jpg', `/tmp/vrk_compress_${T}.jpg`, {
      quality: 75,
      minWidth: 1280,
      minHeight: 1280,
    });
  });

  it('compresses again at quality 50 above 1 MiB and deletes the first file', async () => {
    compressorWrites(1_048_577, 500_000);
    const first = `/tmp/vrk_compress_${T}.jpg`;
    expect(await ImageCompressHelper.compressIfNeeded('/tmp/photo.jpg')).toBe(`/tmp/vrk_compress_${T}_q50.jpg`);
    expect(compress).toHaveBeenLastCalledWith(first, `/tmp/vrk_compress_${T}_q50.jpg`, {
      quality: 50,
      minWidth: 1280,
      minHeight: 1280,
    });
    expect(tempFiles.exists(first)).toBe(false);
  });

  it('keeps the first file when the second compression gives none', async () => {
    compressorWrites(2_000_000, null);
    expect(await ImageCompressHelper.compressIfNeeded('/tmp/photo.jpg')).toBe(`/tmp/vrk_compress_${T}.jpg`);
  });

  it.each([
    ['gives no file', () => compressorWrites(null)],
    ['throws', () => compress.mockRejectedValueOnce(new Error('decode'))],
  ])('returns the trimmed path when the compressor %s', async (_name, arrange) => {
    arrange();
    expect(await ImageCompressHelper.compressIfNeeded(' /tmp/photo.jpg')).toBe('/tmp/photo.jpg');
  });

  it('compressListIfNeeded works through the list in order', async () => {
    compressorWrites(10);
    expect(await ImageCompressHelper.compressListIfNeeded(['https://h/a.jpg', '/tmp/photo.jpg', 'x'])).toEqual([
      'https://h/a.jpg',
      `/tmp/vrk_compress_${T}.jpg`,
      'x',
    ]);
  });
});
