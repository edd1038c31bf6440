// The camera code scanner: start, stop, release and a callback with the codes read from the
// picture. The back camera comes from getUserMedia; QR codes (or, on request, barcodes too)
// are read from its frames with zxing, loaded only when a scan starts. Tests swap the whole
// scanner for one they feed codes into.

import type { Reader } from '@zxing/library';
import { clock, type TimerHandle } from './clock';

export interface ScannedCode {
  rawValue?: string | null;
}

export type DetectCallback = (codes: readonly ScannedCode[]) => void;

export interface CodeScanner {
  /** Shows the camera in this element (null detaches it). */
  attach(video: HTMLVideoElement | null): void;
  /** Starts the camera and the detection; resolves once it runs (or could not start). */
  start(): Promise<void>;
  /** Stops the camera; resolves once it has stopped. */
  stop(): Promise<void>;
  /** Releases the camera for good. */
  dispose(): void;
}

/** Which codes are read: QR codes only (the default), or barcodes as well. */
export interface CodeScannerOptions {
  formats?: 'qr' | 'all';
}

/** `onCameraError` hears when the camera could not start (refused, missing or busy). */
export type CodeScannerFactory = (onDetect: DetectCallback, onCameraError?: (error: unknown) => void, options?: CodeScannerOptions) => CodeScanner;

/** How often the picture is searched for codes. */
const DETECT_EVERY_MS = 200;

/**
 * Reads the text of a code in a picture; null when it shows none. Throws what is not "no code
 * here" (a fault of the reader, not of the frame).
 */
type FrameDecoder = (picture: HTMLCanvasElement) => string | null;

const decoders = new Map<'qr' | 'all', Promise<FrameDecoder>>();

/**
 * The zxing readers, imported on first use so pages that never scan don't download them. The
 * readers are tried one by one here rather than through zxing's multi-format reader, which
 * writes a console line with a stack for every reader that finds nothing in a frame.
 */
function loadDecoder(formats: 'qr' | 'all' = 'qr'): Promise<FrameDecoder> {
  let decoder = decoders.get(formats);
  if (!decoder) {
    decoder = Promise.all([import('@zxing/browser'), import('@zxing/library')]).then(
      ([zb, zl]) => {
        const readers: Reader[] =
          formats === 'all'
            ? [
                new zl.MultiFormatOneDReader(undefined),
                new zl.QRCodeReader(),
                new zl.MicroQRCodeReader(),
                new zl.DataMatrixReader(),
                new zl.AztecCodeReader(),
                new zl.PDF417Reader(),
                new zl.MaxiCodeReader(),
              ]
            : [new zl.QRCodeReader()];
        // No code in this frame, or one too damaged to read: the next frame may do.
        const noCode = (e: unknown) =>
          e instanceof zl.NotFoundException || e instanceof zl.ChecksumException || e instanceof zl.FormatException || e instanceof zl.ReaderException;
        return (picture) => {
          const bitmap = zb.BrowserCodeReader.createBinaryBitmapFromCanvas(picture);
          let fault: unknown = null;
          for (const reader of readers) {
            try {
              return reader.decode(bitmap).getText();
            } catch (e) {
              if (!noCode(e)) fault ??= e;
            } finally {
              reader.reset();
            }
          }
          if (fault !== null) throw fault;
          return null;
        };
      },
      (e: unknown) => {
        // A failed download is tried again on the next scan.
        decoders.delete(formats);
        throw e;
      },
    );
    decoders.set(formats, decoder);
  }
  return decoder;
}

class CameraScanner implements CodeScanner {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private timer: TimerHandle | undefined;
  private disposed = false;
  /** A reader fault is logged once per scanner, not once per frame. */
  private faultLogged = false;
  /** Start and stop run one after the other, in call order. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly onDetect: DetectCallback,
    private readonly onCameraError?: (error: unknown) => void,
    private readonly formats: 'qr' | 'all' = 'qr',
  ) {}

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream) video.srcObject = this.stream;
  }

  start(): Promise<void> {
    return this.enqueue(() => this.open());
  }

  stop(): Promise<void> {
    return this.enqueue(async () => this.close());
  }

  dispose(): void {
    this.disposed = true;
    this.close();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((e: unknown) => console.log(`scanner: ${String(e)}`));
    return this.queue;
  }

  private async open(): Promise<void> {
    if (this.disposed || this.stream) return;
    const decoder = loadDecoder(this.formats);
    // A failed download is reported when the reader is needed, not as an unhandled rejection.
    decoder.catch(() => {});
    const stream = await this.camera();
    if (!stream) return;
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    if (this.video) {
      this.video.srcObject = stream;
      await this.video.play().catch(() => {});
    }
    const decode = await decoder;
    // Stopped or released while the reader loaded.
    if (this.stream !== stream) return;
    this.timer = clock.setInterval(() => this.detect(decode), DETECT_EVERY_MS);
  }

  /** The back camera's stream; null (and the error callback) when there is none to have. */
  private async camera(): Promise<MediaStream | null> {
    try {
      const media = globalThis.navigator?.mediaDevices;
      if (!media?.getUserMedia) throw new Error('no camera here');
      return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      console.log(`scanner: the camera did not start: ${e instanceof Error ? e.name : String(e)}`);
      if (!this.disposed) this.onCameraError?.(e);
      return null;
    }
  }

  private detect(decode: FrameDecoder): void {
    const video = this.video;
    if (!this.stream || !video || video.readyState < 2 || !video.videoWidth || !video.videoHeight) return;
    const canvas = (this.canvas ??= document.createElement('canvas'));
    if (canvas.width !== video.videoWidth) canvas.width = video.videoWidth;
    if (canvas.height !== video.videoHeight) canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    let text: string | null = null;
    try {
      text = decode(canvas);
    } catch (e) {
      if (!this.faultLogged) console.log(`scanner: the reader failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      this.faultLogged = true;
    }
    if (text !== null) this.onDetect([{ rawValue: text }]);
  }

  private close(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }
}

const cameraScanner: CodeScannerFactory = (onDetect, onCameraError, options) => new CameraScanner(onDetect, onCameraError, options?.formats);
let factory: CodeScannerFactory = cameraScanner;

export function createCodeScanner(onDetect: DetectCallback, onCameraError?: (error: unknown) => void, options?: CodeScannerOptions): CodeScanner {
  return factory(onDetect, onCameraError, options);
}

/** Tests put a scanner of their own in place; undefined restores the camera's. */
export function setCodeScannerFactory(f: CodeScannerFactory | undefined): void {
  factory = f ?? cameraScanner;
}

/** What a refused camera shows. */
export const CAMERA_REFUSED = '需要相机权限,请前往设置开启';

/**
 * Asks for the camera: false only when it is refused. A missing or busy camera answers true,
 * so that the scan page shows its own error in place of the picture.
 */
export type CameraPermissionRequest = () => Promise<boolean>;

const askCamera: CameraPermissionRequest = async () => {
  const nav = globalThis.navigator;
  try {
    const state = (await nav?.permissions?.query({ name: 'camera' as PermissionName }))?.state;
    if (state === 'granted') return true;
    if (state === 'denied') return false;
  } catch {
    // No permission query for the camera here: asking for it tells.
  }
  if (!nav?.mediaDevices?.getUserMedia) return true;
  try {
    const stream = await nav.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    return name !== 'NotAllowedError' && name !== 'SecurityError';
  }
};

let cameraPermission: CameraPermissionRequest = askCamera;

export function requestCameraPermission(): Promise<boolean> {
  return cameraPermission();
}

/** Tests answer the camera question themselves; undefined restores the browser's. */
export function setCameraPermissionRequest(f: CameraPermissionRequest | undefined): void {
  cameraPermission = f ?? askCamera;
}
