// The UI thread's side of the product picture cache. A picture never waits for the cache
// worker: its bytes are read straight from the byte store when they are there and fresh,
// else downloaded, shown, and handed to the worker to keep, in batches. The worker (and its
// WebAssembly) starts only once the first pictures are in, and keeps what came meanwhile.

import { type TimerHandle, clock } from '../../platform/clock';
import { WorkerRunner } from '../../platform/worker';
import type { IndexRow } from './qel_image_cache_index';
import {
  type ImageCacheFunctions,
  PRODUCT_IMAGE_CACHE_CONFIG,
  imageCacheFunctions,
  openMemoryDiskCache,
} from './qel_image_cache_service';
import { background } from '../../Base/background';
import {
  type CachedFile,
  type DiskCacheConfig,
  FETCHED_AT_HEADER,
  type StoredBytes,
  cachedFileOf,
} from './qel_image_disk_cache';
import { type QelFileResult, fetchImageFile, isHttpUrl } from './qel_image_file';
import { Limiter, type ProductPictureAnswer, type ProductPictureRequest } from '../../platform/image_cache_picture';

/**
 * How long a request may take once the worker has taken it up (its Web Lock may be held
 * elsewhere); past that the caller goes on without its answer.
 */
export const CACHE_WAIT_MS = 3000;
/** How long the worker may take to start, or to take a request up at all. */
export const START_WAIT_MS = 10_000;
/** The worker starts once no picture has been loading for this long… */
export const START_QUIET_MS = 300;
/** …or this long after the first picture that it should keep, whichever comes first. */
export const START_LATEST_MS = 2000;
/** Pictures handed over and not yet kept; beyond this a picture is simply not kept. */
export const MAX_PENDING_FILLS = 60;
/** Use times of pictures read from the byte store are sent in batches. */
export const TOUCH_BATCH_MS = 1000;
/** So are the pictures downloaded meanwhile, to be kept: one message for many. */
export const KEEP_BATCH_MS = 250;

type Outcome<T> = { answered: true; value: T } | { answered: false };

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The worker's notes that it has taken a request up. The runner posts a request at once
 * inside `run`, so the id read right after a call is that call's.
 */
export class TakenSignals {
  private last: number | undefined;
  private readonly waiting = new Map<number, () => void>();

  watch(worker: Worker): Worker {
    const post = worker.postMessage.bind(worker) as (message: unknown) => void;
    worker.postMessage = ((message: unknown) => {
      const id = (message as { id?: unknown } | null)?.id;
      if (typeof id === 'number') this.last = id;
      post(message);
    }) as Worker['postMessage'];
    worker.addEventListener('message', (e: MessageEvent) => {
      const id = (e.data as { takenId?: unknown } | null)?.takenId;
      if (typeof id !== 'number') return;
      const taken = this.waiting.get(id);
      this.waiting.delete(id);
      taken?.();
    });
    return worker;
  }

  /** The id of the request posted last, once. */
  lastPosted(): number | undefined {
    const id = this.last;
    this.last = undefined;
    return id;
  }

  onTaken(id: number, fn: () => void): void {
    this.waiting.set(id, fn);
  }

  forget(id: number | undefined): void {
    if (id !== undefined) this.waiting.delete(id);
  }
}

export interface QelImageCacheClientOptions {
  /** The network load. */
  plain?: (url: string) => Promise<QelFileResult>;
  /** Reads kept bytes on this thread; without it the worker looks each picture up. */
  read?: (url: string) => Promise<StoredBytes | undefined>;
  /** Start the worker only once the first pictures are in (else at the first need). */
  deferStart?: boolean;
  taken?: TakenSignals;
  now?: () => number;
  /**
   * A new picture in one job where it runs (the background worker): kept bytes or a download,
   * sized, with its object URL. Without it the bytes come from getFile and the page sizes them.
   */
  picture?: (request: ProductPictureRequest) => Promise<ProductPictureAnswer>;
  /** The Cache Storage cache the job reads kept bytes from (none: it downloads each picture). */
  storedIn?: string;
}

type WorkerState = 'idle' | 'starting' | 'ready' | 'broken';

export class QelImageCacheClient {
  readonly config: DiskCacheConfig = PRODUCT_IMAGE_CACHE_CONFIG;
  private readonly runner: WorkerRunner<ImageCacheFunctions>;
  private readonly plain: (url: string) => Promise<QelFileResult>;
  private readonly read: ((url: string) => Promise<StoredBytes | undefined>) | undefined;
  private readonly deferStart: boolean;
  private readonly taken: TakenSignals | undefined;
  private readonly now: () => number;
  private readonly limiter: Limiter;
  private readonly picture: ((request: ProductPictureRequest) => Promise<ProductPictureAnswer>) | undefined;
  private keepTimer: TimerHandle | undefined;
  private readonly storeName: string | undefined;
  private readonly inFlight = new Map<string, Promise<QelFileResult>>();
  private state: WorkerState = 'idle';
  private started: Promise<boolean> | undefined;
  private loading = 0;
  private startTimer: TimerHandle | undefined;
  private latestTimer: TimerHandle | undefined;
  private readonly fills: Array<{ url: string; blob: Blob }> = [];
  private fillsSent = 0;
  private readonly touched = new Set<string>();
  private touchTimer: TimerHandle | undefined;
  private silent = false;

  constructor(runner: WorkerRunner<ImageCacheFunctions>, options: QelImageCacheClientOptions = {}) {
    this.runner = runner;
    this.plain = options.plain ?? ((url) => fetchImageFile(url));
    this.read = options.read;
    this.deferStart = options.deferStart ?? false;
    this.taken = options.taken;
    this.now = options.now ?? (() => clock.now());
    this.limiter = new Limiter(this.config.maxConcurrentDownloads);
    this.picture = options.picture;
    this.storeName = options.storedIn;
  }

  /**
   * A new picture at `targetWidth`, made in one job where there is one (else its bytes, for
   * the page to size); never throws. What the job downloaded is kept, what it read is touched.
   */
  async getPicture(url: string, targetWidth: number): Promise<ProductPictureAnswer> {
    if (!isHttpUrl(url)) return { shown: { kind: 'failed', message: 'not an http(s) address' } };
    const job = this.picture;
    if (!job) {
      const file = await this.getFile(url);
      return { shown: file.kind === 'file' ? { kind: 'bytes', blob: file.blob } : file };
    }
    this.busy();
    try {
      const store = this.storeName && { cache: this.storeName, stampHeader: FETCHED_AT_HEADER, stalePeriodMs: this.config.stalePeriodMs, now: this.now() };
      const answer = await job({ url, targetWidth, maxConcurrentDownloads: this.config.maxConcurrentDownloads, ...(store ? { store } : {}) });
      if (answer.keep) this.keep(url, answer.keep);
      if (answer.used) this.used(url);
      return answer;
    } catch (e) {
      return { shown: { kind: 'failed', message: messageOf(e) } };
    } finally {
      this.idle();
    }
  }

  /** The picture's bytes, from disk while fresh; never throws. One load per address at a time. */
  getFile(url: string): Promise<QelFileResult> {
    if (!isHttpUrl(url)) return Promise.resolve({ kind: 'failed', message: 'not an http(s) address' });
    let job = this.inFlight.get(url);
    if (!job) {
      job = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, job);
    }
    return job;
  }

  /** The index rows, most recently used first; none while the worker is off or silent. */
  async indexRows(): Promise<IndexRow[]> {
    if (!(await this.whenReady())) return [];
    const outcome = await this.ask(() => this.runner.run('rows', null));
    return outcome.answered ? outcome.value : [];
  }

  async emptyCache(): Promise<void> {
    this.fills.length = 0;
    this.touched.clear();
    if (!(await this.whenReady())) return;
    await this.ask(() => this.runner.run('emptyCache', null));
  }

  private busy(): void {
    this.loading++;
    if (this.startTimer !== undefined) {
      // Not quiet any more.
      clock.clearTimeout(this.startTimer);
      this.startTimer = undefined;
    }
  }

  private idle(): void {
    this.loading--;
    if (this.loading === 0) this.quiet();
  }

  private async load(url: string): Promise<QelFileResult> {
    this.busy();
    try {
      const cached = await this.lookup(url);
      if (cached?.fresh) return { kind: 'file', blob: cached.blob, fromCache: true };
      const result = await this.limiter.run(() => this.plain(url));
      if (result.kind === 'file') {
        this.keep(url, result.blob);
        return result;
      }
      // An old picture beats none while the network fails.
      return cached ? { kind: 'file', blob: cached.blob, fromCache: true } : result;
    } finally {
      this.idle();
    }
  }

  private async lookup(url: string): Promise<CachedFile | undefined> {
    if (this.read) {
      let stored: StoredBytes | undefined;
      try {
        stored = await this.read(url);
      } catch {
        // An unreadable store is a miss.
        return undefined;
      }
      if (!stored) return undefined;
      const file = cachedFileOf(stored, this.now(), this.config.stalePeriodMs);
      if (file.fresh) this.used(url);
      return file;
    }
    if (!(await this.whenReady())) return undefined;
    const outcome = await this.ask(() => this.runner.run('peek', { url }));
    return outcome.answered ? (outcome.value ?? undefined) : undefined;
  }

  /** Hands a downloaded picture to the worker, or holds it until the worker is up. */
  private keep(url: string, blob: Blob): void {
    if (this.state === 'broken') return;
    if (this.fills.length + this.fillsSent >= MAX_PENDING_FILLS) return;
    if (this.fills.some((f) => f.url === url)) return;
    this.fills.push({ url, blob });
    if (this.state === 'ready') this.scheduleKeep();
    else this.scheduleStart();
  }

  private scheduleKeep(): void {
    this.keepTimer ??= clock.setTimeout(() => {
      this.keepTimer = undefined;
      if (this.state === 'ready') this.flush();
    }, KEEP_BATCH_MS);
  }

  private used(url: string): void {
    if (this.state === 'broken') return;
    if (this.touched.size < this.config.maxNrOfCacheObjects) this.touched.add(url);
    if (this.state === 'ready') this.scheduleTouch();
    else this.scheduleStart();
  }

  private flush(): void {
    const files = this.fills.splice(0);
    if (files.length > 0) {
      this.fillsSent += files.length;
      void this.send(() => this.runner.run('keep', { files })).finally(() => (this.fillsSent -= files.length));
    }
    if (this.touched.size > 0) this.scheduleTouch();
  }

  private scheduleTouch(): void {
    if (this.touchTimer !== undefined) return;
    this.touchTimer = clock.setTimeout(() => {
      this.touchTimer = undefined;
      const urls = [...this.touched];
      this.touched.clear();
      if (urls.length > 0 && this.state === 'ready') void this.send(() => this.runner.run('touch', { urls }));
    }, TOUCH_BATCH_MS);
  }

  /** Work nobody waits for; a failure still marks the worker broken. */
  private send(call: () => Promise<unknown>): Promise<void> {
    return (async () => call())().then(
      () => this.answered(),
      (e: unknown) => this.fail(e),
    );
  }

  private scheduleStart(): void {
    if (this.state !== 'idle') return;
    if (!this.deferStart) {
      void this.whenReady();
      return;
    }
    this.latestTimer ??= clock.setTimeout(() => void this.whenReady(), START_LATEST_MS);
    this.quiet();
  }

  /** No picture is loading: the worker may start soon, if something waits for it. */
  private quiet(): void {
    if (this.state !== 'idle' || this.latestTimer === undefined || this.loading > 0) return;
    if (this.startTimer !== undefined) clock.clearTimeout(this.startTimer);
    this.startTimer = clock.setTimeout(() => void this.whenReady(), START_QUIET_MS);
  }

  /** Starts the worker if need be; whether it is up (false at once if it did not start in time). */
  private whenReady(): Promise<boolean> {
    if (this.state === 'ready') return Promise.resolve(true);
    if (this.state === 'broken') return Promise.resolve(false);
    if (this.started) return this.state === 'starting' ? this.started : Promise.resolve(false);
    for (const timer of [this.startTimer, this.latestTimer]) if (timer !== undefined) clock.clearTimeout(timer);
    this.startTimer = this.latestTimer = undefined;
    this.state = 'starting';
    let call: Promise<unknown>;
    try {
      call = this.runner.run('ready', null);
    } catch (e) {
      call = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this.taken?.forget(this.taken.lastPosted());
    // A late start still brings the worker into use.
    const up = call.then(
      () => {
        if (this.state === 'broken') return false;
        this.state = 'ready';
        this.answered();
        this.flush();
        return true;
      },
      (e: unknown) => {
        this.fail(e);
        return false;
      },
    );
    this.started = new Promise<boolean>((resolve) => {
      const timer = clock.setTimeout(() => {
        this.noAnswer(START_WAIT_MS);
        resolve(false);
      }, START_WAIT_MS);
      void up.then((ok) => {
        clock.clearTimeout(timer);
        resolve(ok);
      });
    });
    return this.started;
  }

  /**
   * The worker's answer, else none: within the wait once the worker has taken the request
   * up (within the start wait until then). Only this request goes without its answer.
   */
  private ask<T>(call: () => Promise<T>): Promise<Outcome<T>> {
    return new Promise((resolve) => {
      let timer: TimerHandle | undefined;
      let over = false;
      const wait = (ms: number) => {
        if (over) return;
        if (timer !== undefined) clock.clearTimeout(timer);
        timer = clock.setTimeout(() => {
          over = true;
          this.noAnswer(ms);
          resolve({ answered: false });
        }, ms);
      };
      let answer: Promise<T>;
      try {
        answer = call();
      } catch (e) {
        answer = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      const id = this.taken?.lastPosted();
      if (id === undefined) wait(CACHE_WAIT_MS);
      else {
        wait(START_WAIT_MS);
        this.taken?.onTaken(id, () => wait(CACHE_WAIT_MS));
      }
      // Once the wait is over, resolve() does nothing: a late answer only updates the state.
      answer.then(
        (value) => {
          clock.clearTimeout(timer);
          this.taken?.forget(id);
          this.answered();
          resolve({ answered: true, value });
        },
        (e: unknown) => {
          clock.clearTimeout(timer);
          this.taken?.forget(id);
          this.fail(e);
          resolve({ answered: false });
        },
      );
    });
  }

  private answered(): void {
    this.silent = false;
  }

  private noAnswer(ms: number): void {
    if (this.silent || this.state === 'broken') return;
    this.silent = true;
    console.log(`[QELImageCache] cache worker gave no answer within ${ms} ms, pictures load without it meanwhile`);
  }

  private fail(e: unknown): void {
    if (this.state === 'broken') return;
    this.state = 'broken';
    this.fills.length = 0;
    this.touched.clear();
    console.log(`[QELImageCache] cache worker failed, pictures load uncached: ${messageOf(e)}`);
  }
}

/**
 * In a browser the cache runs in its own worker and a picture is one job of the background
 * worker; without workers (Node) the cache runs in-process and the page sizes the bytes.
 */
export function createProductImageCache(): QelImageCacheClient {
  const inProcess = imageCacheFunctions(() => openMemoryDiskCache());
  if (typeof Worker === 'undefined') return new QelImageCacheClient(new WorkerRunner(inProcess));
  const taken = new TakenSignals();
  const runner = new WorkerRunner(inProcess, () =>
    taken.watch(new Worker(new URL('./qel_image_cache_worker.ts', import.meta.url), { type: 'module' })),
  );
  // A new picture is one job of the background worker (read, download, size, object URL):
  // the UI thread reads no body, and hears one answer per picture.
  const picture = (request: ProductPictureRequest) => background.run('qelProductPicture', request);
  const storedIn = typeof caches !== 'undefined' ? PRODUCT_IMAGE_CACHE_CONFIG.key : undefined;
  return new QelImageCacheClient(runner, { taken, deferStart: true, picture, ...(storedIn ? { storedIn } : {}) });
}
