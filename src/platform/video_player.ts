// A network video controller over the HTML video element, and a thumbnail maker that draws
// one frame of a video on a canvas.

/** Only web addresses are loaded; anything else is refused before the element sees it. */
export function isHttpUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface NetworkVideoController {
  readonly url: string;
  readonly isInitialized: boolean;
  /** Playing as asked (not paused, not at its end), also while it waits for data. */
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly position: number;
  /** Resolves once the video's size and length are known; rejects when it cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
}

export type VideoControllerFactory = (url: string) => NetworkVideoController;

const NOTIFY_EVENTS = [
  'loadedmetadata', 'loadeddata', 'canplay', 'play', 'playing', 'pause', 'waiting', 'seeked', 'ended',
  'resize', 'durationchange', 'volumechange', 'error',
] as const;

export class HtmlVideoController implements NetworkVideoController {
  /** The view mounts this element where the picture shows. */
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private buffering = false;
  private disposed = false;
  private rejectInit: ((e: Error) => void) | undefined;

  constructor(readonly url: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.muted = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    this.element = v;
    for (const type of NOTIFY_EVENTS) v.addEventListener(type, this.onMediaEvent);
  }

  private readonly onMediaEvent = (e: Event) => {
    if (e.type === 'waiting') this.buffering = true;
    else if (e.type === 'playing' || e.type === 'canplay' || e.type === 'pause' || e.type === 'ended') this.buffering = false;
    for (const l of [...this.listeners]) l();
  };

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get isBuffering(): boolean {
    return this.buffering && this.isPlaying;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 0;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d * 1000 : 0;
  }

  get position(): number {
    return this.element.currentTime * 1000;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video controller disposed'));
    if (!isHttpUrl(this.url)) return Promise.reject(new Error(`not a web address: ${this.url}`));
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (fn: () => void) => {
        v.removeEventListener('loadedmetadata', onMeta);
        v.removeEventListener('error', onError);
        this.rejectInit = undefined;
        fn();
      };
      const onMeta = () =>
        done(() => {
          this.initialized = true;
          resolve();
          for (const l of [...this.listeners]) l();
        });
      const onError = () => done(() => reject(new Error(v.error?.message || `media error ${v.error?.code ?? ''}`.trim())));
      this.rejectInit = (e) => done(() => reject(e));
      v.addEventListener('loadedmetadata', onMeta);
      v.addEventListener('error', onError);
      v.src = this.url;
      v.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // Refused (autoplay rules) or interrupted by a pause: the listeners see it paused.
      if (!(e instanceof DOMException && e.name === 'AbortError')) console.log(`video play refused: ${String(e)}`);
      for (const l of [...this.listeners]) l();
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(ms: number): void {
    if (!this.disposed && Number.isFinite(ms)) this.element.currentTime = Math.max(0, ms / 1000);
  }

  setVolume(volume: number): void {
    if (this.disposed) return;
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.rejectInit?.(new Error('video controller disposed'));
    const v = this.element;
    for (const type of NOTIFY_EVENTS) v.removeEventListener(type, this.onMediaEvent);
    v.pause();
    // Drops the connection and the decoded frames.
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

export const htmlVideoController: VideoControllerFactory = (url) => new HtmlVideoController(url);

const THUMBNAIL_TIMEOUT_MS = 8000;
const MAX_THUMBNAILS = 100;
const thumbnails = new Map<string, Promise<string | null>>();

/**
 * A picture of one early frame of the video (a JPEG data URL `width` pixels wide), or null
 * when the video cannot be read or drawn (another site's video without CORS taints the canvas).
 */
export function videoFrameThumbnail(url: string, width = 160): Promise<string | null> {
  const key = `${width}|${url}`;
  let p = thumbnails.get(key);
  if (!p) {
    if (thumbnails.size >= MAX_THUMBNAILS) thumbnails.clear();
    p = drawFrame(url, width);
    thumbnails.set(key, p);
  }
  return p;
}

function drawFrame(url: string, width: number): Promise<string | null> {
  if (!isHttpUrl(url) || typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'auto';
    v.crossOrigin = 'anonymous';
    let finished = false;
    const finish = (result: string | null) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      v.removeAttribute('src');
      v.load();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), THUMBNAIL_TIMEOUT_MS);
    v.addEventListener('error', () => finish(null));
    v.addEventListener('loadeddata', () => {
      const d = Number.isFinite(v.duration) ? v.duration : 0;
      v.currentTime = Math.min(0.5, d / 2);
    });
    v.addEventListener('seeked', () => {
      try {
        const ratio = v.videoWidth > 0 && v.videoHeight > 0 ? v.videoHeight / v.videoWidth : 9 / 16;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.max(1, Math.round(width * ratio));
        const g = canvas.getContext('2d');
        if (!g) return finish(null);
        g.drawImage(v, 0, 0, canvas.width, canvas.height);
        finish(canvas.toDataURL('image/jpeg', 0.8));
      } catch {
        finish(null);
      }
    });
    v.src = url;
  });
}
