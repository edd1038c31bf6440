// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from './clock';
import { createCodeScanner } from './scanner';

/**
 * What the fake QR reader finds in the next frames (null: no code, 'fault': the reader breaks),
 * and the canvases it saw. With `real` set, frames are a camera picture without a code, read by
 * zxing's own readers.
 */
const zxing = vi.hoisted(() => ({ loaded: false, real: false, frames: [] as Array<string | null>, seen: [] as Array<[number, number]> }));

vi.mock('@zxing/browser', async (importOriginal) => {
  zxing.loaded = true;
  const actual = await importOriginal<typeof import('@zxing/browser')>();
  const lib = await import('@zxing/library');
  // A grey picture with noise, as a camera pointed at no code gives.
  const noise = (w: number, h: number) => {
    const px = new Uint8ClampedArray(w * h);
    let seed = 7;
    for (let i = 0; i < px.length; i++) px[i] = 96 + ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 64);
    return new lib.BinaryBitmap(new lib.HybridBinarizer(new lib.RGBLuminanceSource(px, w, h)));
  };
  actual.BrowserCodeReader.createBinaryBitmapFromCanvas = (canvas: HTMLCanvasElement) => {
    zxing.seen.push([canvas.width, canvas.height]);
    return zxing.real ? noise(canvas.width, canvas.height) : (null as unknown as InstanceType<typeof lib.BinaryBitmap>);
  };
  return actual;
});

vi.mock('@zxing/library', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@zxing/library')>();
  class QRCodeReader extends actual.QRCodeReader {
    override decode(bitmap: InstanceType<typeof actual.BinaryBitmap>) {
      if (zxing.real) return super.decode(bitmap);
      const text = zxing.frames.shift() ?? null;
      if (text === null) throw new actual.NotFoundException();
      if (text === 'fault') throw new TypeError('reader broke');
      return { getText: () => text } as InstanceType<typeof actual.Result>;
    }
  }
  return { ...actual, QRCodeReader };
});

let clock: FakeClock;
let getUserMedia: ReturnType<typeof vi.fn>;
let tracks: Array<{ stop: ReturnType<typeof vi.fn> }>;

function cameraStream() {
  const track = { stop: vi.fn() };
  tracks.push(track);
  return { getTracks: () => [track] } as unknown as MediaStream;
}

/** A video element that plays at once and has a 640×480 picture. */
function videoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  Object.defineProperty(video, 'readyState', { value: 4 });
  Object.defineProperty(video, 'videoWidth', { value: 640 });
  Object.defineProperty(video, 'videoHeight', { value: 480 });
  video.play = vi.fn(async () => {});
  return video;
}

/** Lets pending promise steps (the queued start, the reader import) run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  tracks = [];
  zxing.frames = [];
  zxing.seen = [];
  zxing.real = false;
  getUserMedia = vi.fn(async () => cameraStream());
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as unknown as CanvasRenderingContext2D);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('camera scanner', () => {
  it('loads the reader only when a scan starts, then reports the codes read from the back camera', async () => {
    const onDetect = vi.fn();
    const scanner = createCodeScanner(onDetect);
    const video = videoElement();
    scanner.attach(video);
    await flush();
    expect(zxing.loaded).toBe(false);

    await scanner.start();
    expect(zxing.loaded).toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(video.srcObject).not.toBeNull();

    zxing.frames = [null, 'QEL-PN:PN1', null, 'QEL-PN:PN2'];
    clock.advance(800);
    expect(onDetect.mock.calls).toEqual([[[{ rawValue: 'QEL-PN:PN1' }]], [[{ rawValue: 'QEL-PN:PN2' }]]]);
    expect(zxing.seen).toEqual(Array(4).fill([640, 480]));

    await scanner.stop();
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    zxing.frames = ['late'];
    clock.advance(1000);
    expect(onDetect).toHaveBeenCalledTimes(2);

    // Started again after a stop: a new stream, read as before.
    await scanner.start();
    clock.advance(200);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(onDetect).toHaveBeenLastCalledWith([{ rawValue: 'late' }]);
    scanner.dispose();
    expect(tracks[1].stop).toHaveBeenCalled();
  });

  it('reads nothing until a video is attached and has a picture', async () => {
    const onDetect = vi.fn();
    const scanner = createCodeScanner(onDetect);
    await scanner.start();
    zxing.frames = ['A', 'B'];
    clock.advance(400);
    expect(zxing.seen).toEqual([]);
    scanner.attach(videoElement());
    clock.advance(200);
    expect(onDetect).toHaveBeenCalledWith([{ rawValue: 'A' }]);
    scanner.dispose();
  });

  it.each([
    ['refused', () => Object.assign(new Error('denied'), { name: 'NotAllowedError' })],
    ['missing', () => Object.assign(new Error('none'), { name: 'NotFoundError' })],
  ])('tells the camera error when the camera is %s, and starts no reading', async (_, error) => {
    const e = error();
    getUserMedia.mockRejectedValue(e);
    const onDetect = vi.fn();
    const onCameraError = vi.fn();
    const scanner = createCodeScanner(onDetect, onCameraError);
    scanner.attach(videoElement());
    await expect(scanner.start()).resolves.toBeUndefined();
    expect(onCameraError).toHaveBeenCalledWith(e);
    zxing.frames = ['A'];
    clock.advance(1000);
    expect(zxing.seen).toEqual([]);
  });

  it('tells the camera error where the browser has no camera access at all', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    const onCameraError = vi.fn();
    await createCodeScanner(vi.fn(), onCameraError).start();
    expect(onCameraError).toHaveBeenCalledTimes(1);
  });

  it('lets go of a camera that arrives after the scanner was released', async () => {
    let grant!: (s: MediaStream) => void;
    getUserMedia.mockReturnValue(new Promise<MediaStream>((r) => (grant = r)));
    const onCameraError = vi.fn();
    const onDetect = vi.fn();
    const scanner = createCodeScanner(onDetect, onCameraError);
    const video = videoElement();
    scanner.attach(video);
    const started = scanner.start();
    await flush();
    scanner.dispose();
    grant(cameraStream());
    await started;
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    zxing.frames = ['A'];
    clock.advance(1000);
    expect(onDetect).not.toHaveBeenCalled();
    expect(onCameraError).not.toHaveBeenCalled();
  });

  it.each(['qr', 'all'] as const)('logs nothing for frames without a code (%s)', async (formats) => {
    zxing.real = true;
    const quiet = (['log', 'warn', 'error', 'info', 'debug', 'trace'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const onDetect = vi.fn();
    const scanner = createCodeScanner(onDetect, undefined, { formats });
    scanner.attach(videoElement());
    await scanner.start();
    clock.advance(2000);
    scanner.dispose();
    expect(zxing.seen).toHaveLength(10);
    expect(onDetect).not.toHaveBeenCalled();
    for (const spy of quiet) expect(spy).not.toHaveBeenCalled();
  });

  it('logs a fault of the reader once, and still reads the frames after it', async () => {
    const log = vi.mocked(console.log);
    const onDetect = vi.fn();
    const scanner = createCodeScanner(onDetect);
    scanner.attach(videoElement());
    await scanner.start();
    zxing.frames = ['fault', 'fault', null, 'fault', 'A'];
    clock.advance(1000);
    expect(log.mock.calls.map(String)).toEqual(['scanner: the reader failed: TypeError: reader broke']);
    expect(onDetect).toHaveBeenCalledWith([{ rawValue: 'A' }]);
    scanner.dispose();
  });
});
