// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_IMAGE_PROPERTY, _resetNoImageRaster, rasterNoImage, rasterSide, rasterValue } from './no_image_raster';

const property = () => document.documentElement.style.getPropertyValue(NO_IMAGE_PROPERTY);

describe('the no-image bitmap', () => {
  // The side is 400 times the ratio, capped at 1024: a ratio of 3 would give 1200 and is cut. Zero
  // and NaN count as a ratio of 1.
  it.each([
    [1, 400],
    [2, 800],
    [3, 1024],
    [0, 400],
    [Number.NaN, 400],
  ])('at a device pixel ratio of %s is %s pixels a side', (dpr, side) => {
    expect(rasterSide(dpr)).toBe(side);
  });

  // The resolution is read back from the end of the value. 800 pixels give 2.6667x, and 800 /
  // 2.6667 is about 300; four decimals keep the result within the one-decimal tolerance.
  it.each([400, 800, 1024])('of %s pixels keeps the asset at 300 CSS px', (side) => {
    const [, x] = /\) ([\d.]+)x\)$/.exec(rasterValue('blob:a', side)) ?? [];
    expect(side / Number(x)).toBeCloseTo(300, 1);
  });
});

describe('rasterNoImage', () => {
  const drawImage = vi.fn();
  let decode: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The started flag lives in the module, so without this reset the second test's call would
    // return before drawing.
    _resetNoImageRaster();
    document.documentElement.style.removeProperty(NO_IMAGE_PROPERTY);
    drawImage.mockClear();
    decode = vi.fn(() => Promise.resolve());
    // Defined outright, since a spy needs a method that already exists.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true, writable: true });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(new Blob(['png'], { type: 'image/png' })));
    URL.createObjectURL = vi.fn(() => 'blob:no-image');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the bitmap once, when idle, and the waiting boxes take it', async () => {
    rasterNoImage();
    rasterNoImage();
    // Both calls have returned but the job is only scheduled, so the property is still unset.
    expect(property()).toBe('');
    await vi.runAllTimersAsync();
    expect(drawImage).toHaveBeenCalledTimes(1);
    expect(drawImage.mock.calls[0]?.slice(1)).toEqual([0, 0, 400, 400]);
    expect(property()).toContain('blob:no-image');
  });

  it('leaves the boxes on the SVG when the asset cannot be drawn', async () => {
    // The rejection ends the job before the canvas step and is swallowed there, so it does not
    // surface here.
    decode.mockRejectedValue(new Error('broken'));
    rasterNoImage();
    await vi.runAllTimersAsync();
    expect(drawImage).not.toHaveBeenCalled();
    expect(property()).toBe('');
  });
});
