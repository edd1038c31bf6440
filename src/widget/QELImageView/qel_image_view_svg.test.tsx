// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../../platform/image_cache';
import type { QelFileResult } from './qel_image_file';
import { type QelImageSource, QelImage } from './qel_image_view';

const svgFile = (): QelFileResult => ({ kind: 'file', blob: new Blob(['<svg/>'], { type: 'image/svg+xml' }), fromCache: false });

function source(url: string, file: Promise<QelFileResult>): QelImageSource {
  return { url, decodeWidth: 120, cacheKey: `120w ${url}`, load: () => file };
}

const bitmap = { close: vi.fn() } as unknown as ImageBitmap;
const made: Array<{ width: number; height: number }> = [];
const drawImage = vi.fn();
// jsdom's images neither load nor decode.
const decodeImage = vi.fn(() => Promise.resolve());

class FakeOffscreenCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    made.push({ width, height });
  }
  getContext() {
    return { drawImage };
  }
  transferToImageBitmap() {
    return bitmap;
  }
}

beforeEach(() => {
  imageCache.clear();
  imageCache.clearLiveImages();
  made.length = 0;
  drawImage.mockClear();
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  decodeImage.mockReset().mockResolvedValue(undefined);
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decodeImage, configurable: true, writable: true });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(150);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ drawImage }) as unknown as CanvasRenderingContext2D);
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('QelImage with an SVG picture', () => {
  it('draws it once at the decode width into a bitmap that every box showing it shares', async () => {
    let answer!: (r: QelFileResult) => void;
    const file = new Promise<QelFileResult>((r) => (answer = r));
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob');
    const decode = vi.spyOn(imageCache, 'decode');
    const { container } = render(
      <>
        <QelImage image={source('https://h/a.svg', file)} />
        <QelImage image={source('https://h/a.svg', file)} />
      </>,
    );
    await act(async () => answer(svgFile()));
    await vi.waitFor(() => expect([...container.querySelectorAll('.qel-image')].map((b) => (b as HTMLElement).dataset.state)).toEqual(['drawn', 'drawn']));
    expect(made).toEqual([{ width: 120, height: 60 }]);
    expect(imageCache.get('120w https://h/a.svg')).toMatchObject({ bitmap, width: 120, height: 60, bytes: 120 * 60 * 4 });
    // No PNG round trip.
    expect(toBlob).not.toHaveBeenCalled();
    expect(decode).not.toHaveBeenCalled();
  });

  it('shows the no-image asset when the SVG does not load, and tries again for the next box', async () => {
    decodeImage.mockRejectedValueOnce(new Error('bad svg'));
    const first = render(<QelImage image={source('https://h/b.svg', Promise.resolve(svgFile()))} />);
    await vi.waitFor(() => expect(first.container.querySelector<HTMLElement>('.qel-image')!.dataset.state).toBe('failed'));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:x');
    first.unmount();
    const second = render(<QelImage image={source('https://h/b.svg', Promise.resolve(svgFile()))} />);
    await vi.waitFor(() => expect(second.container.querySelector<HTMLElement>('.qel-image')!.dataset.state).toBe('drawn'));
    expect(made).toHaveLength(1);
  });
});
