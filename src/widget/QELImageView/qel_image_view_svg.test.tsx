// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../../platform/image_cache';
import { background } from '../../Base/background';
import type { QelFileResult } from './qel_image_file';
import { type QelImageSource, QelImage } from './qel_image_view';

const svgFile = (): QelFileResult => ({ kind: 'file', blob: new Blob(['<svg/>'], { type: 'image/svg+xml' }), fromCache: false });

/**
 * Builds the record a box is given. Two records made with one url carry the same cacheKey, `120w
 * ${url}`, which is what lets separate boxes meet on one cache entry. The caller supplies the
 * promise, so a test decides when the file arrives.
 */
function source(url: string, file: Promise<QelFileResult>): QelImageSource {
  return { url, decodeWidth: 120, cacheKey: `120w ${url}`, load: () => file };
}

/**
 * Compared by identity later: the object handed to the worker must be the very one rasterize
 * returned.
 */
const pixels = { close: vi.fn() } as unknown as ImageBitmap;
// jsdom's images neither load nor decode.
const decodeImage = vi.fn(() => Promise.resolve());
const rasterize = vi.fn(async (_img: unknown, _o: ImageBitmapOptions) => pixels);
/**
 * Keeps counting across tests, so no two object URLs are ever equal and a check against one
 * address cannot match another by chance.
 */
let urls = 0;

beforeEach(() => {
  rasterize.mockClear();
  vi.stubGlobal('createImageBitmap', rasterize);
  // mockReset also drops a queued one-time rejection, so a failure set up in one test cannot leak
  // into the next.
  decodeImage.mockReset().mockResolvedValue(undefined);
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decodeImage, configurable: true, writable: true });
  // A 300 by 150 picture is 2:1, so a decode width of 120 gives a height of 120 * 150 / 300 = 60,
  // the size the tests expect.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(150);
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => `blob:x${++urls}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const states = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.qel-image')].map((b) => b.dataset.state);

describe('QelImage with an SVG picture', () => {
  it('draws it once at the decode width; the worker encodes it into the picture every box showing it shares', async () => {
    let answer!: (r: QelFileResult) => void;
    // Held open until both boxes are mounted, so they are waiting for the same file when it is
    // answered.
    const file = new Promise<QelFileResult>((r) => (answer = r));
    const encoded = new Blob(['png'], { type: 'image/png' });
    const run = vi.spyOn(background, 'run').mockResolvedValue({ blob: encoded, width: 120, height: 60 });
    const { container } = render(
      <>
        <QelImage image={source('https://h/a.svg', file)} />
        <QelImage image={source('https://h/a.svg', file)} />
      </>,
    );
    await act(async () => answer(svgFile()));
    await vi.waitFor(() => expect(states(container)).toEqual(['loading', 'loading']));
    act(() => container.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('load'))));
    await vi.waitFor(() => expect(states(container)).toEqual(['drawn', 'drawn']));
    // A single entry in the list shows that two boxes caused one draw, not two.
    expect(rasterize.mock.calls.map((c) => c[1])).toEqual([{ resizeWidth: 120, resizeHeight: 60, resizeQuality: 'medium' }]);
    expect(run.mock.calls).toEqual([['qelSizePicture', { source: pixels, width: 120, height: 60, type: 'image/png' }]]);
    const cached = imageCache.get('120w https://h/a.svg')!;
    // Four bytes for each decoded pixel plus the encoded blob: 120 * 60 * 4 = 28800, and 3 for
    // 'png', makes 28803.
    expect(cached).toMatchObject({ blob: encoded, width: 120, height: 60, bytes: 120 * 60 * 4 + encoded.size });
    const shown = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(shown).toEqual([cached.url, cached.url]);
    // The SVG's own object URL was only for drawing it.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(cached.url);
  });

  it('shows the no-image asset when the SVG does not load, and tries again for the next box', async () => {
    vi.spyOn(background, 'run').mockResolvedValue({ blob: new Blob(['png']), width: 120, height: 60 });
    // Only the next decode fails; later ones fall back to the resolved default from beforeEach,
    // which the second box needs.
    decodeImage.mockRejectedValueOnce(new Error('bad svg'));
    const first = render(<QelImage image={source('https://h/b.svg', Promise.resolve(svgFile()))} />);
    await vi.waitFor(() => expect(states(first.container)).toEqual(['failed']));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(vi.mocked(URL.createObjectURL).mock.results[0].value);
    first.unmount();
    const second = render(<QelImage image={source('https://h/b.svg', Promise.resolve(svgFile()))} />);
    await vi.waitFor(() => expect(states(second.container)).toEqual(['loading']));
    // The loading state alone does not tell that the picture's address is in place, so the load
    // event waits for a blob: address.
    await vi.waitFor(() => expect(second.container.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/));
    act(() => void second.container.querySelector('img')!.dispatchEvent(new Event('load')));
    await vi.waitFor(() => expect(states(second.container)).toEqual(['drawn']));
    // One call covers both attempts: the rejected decode ended the first before anything was
    // rasterized.
    expect(rasterize).toHaveBeenCalledTimes(1);
  });
});
