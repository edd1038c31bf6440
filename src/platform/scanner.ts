// The camera code scanner: start, stop, release and a callback with the codes read from the
// picture. The camera comes from getUserMedia; codes are read by the browser's barcode
// detector where it has one. Tests swap the whole scanner for one they feed codes into.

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

export type CodeScannerFactory = (onDetect: DetectCallback) => CodeScanner;

/** How often the picture is searched for codes. */
const DETECT_EVERY_MS = 200;

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<ScannedCode[]>;
}

type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

function barcodeDetector(): BarcodeDetectorLike | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    return new Detector({ formats: ['qr_code'] });
  } catch {
    return null;
  }
}

class CameraScanner implements CodeScanner {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: TimerHandle | undefined;
  private detecting = false;
  private disposed = false;
  /** Start and stop run one after the other, in call order. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly onDetect: DetectCallback) {}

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
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) {
      console.log('scanner: no camera here');
      return;
    }
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    if (this.video) {
      this.video.srcObject = stream;
      await this.video.play().catch(() => {});
    }
    const detector = barcodeDetector();
    if (!detector) {
      console.log('scanner: this browser reads no codes');
      return;
    }
    this.timer = clock.setInterval(() => void this.detect(detector), DETECT_EVERY_MS);
  }

  private async detect(detector: BarcodeDetectorLike): Promise<void> {
    const video = this.video;
    if (this.detecting || !this.stream || !video || video.readyState < 2) return;
    this.detecting = true;
    try {
      const codes = await detector.detect(video);
      if (this.stream && codes.length > 0) this.onDetect(codes);
    } catch {
      // A frame that could not be read: the next one may.
    } finally {
      this.detecting = false;
    }
  }

  private close(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }
}

let factory: CodeScannerFactory = (onDetect) => new CameraScanner(onDetect);

export function createCodeScanner(onDetect: DetectCallback): CodeScanner {
  return factory(onDetect);
}

/** Tests put a scanner of their own in place; undefined restores the camera's. */
export function setCodeScannerFactory(f: CodeScannerFactory | undefined): void {
  factory = f ?? ((onDetect) => new CameraScanner(onDetect));
}
