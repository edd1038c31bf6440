/*
 * Drives `DynamicVideoPlayerState` with a fake video controller, clock, host and lifecycle watch,
 * so a test decides when a load ends, time passes or the app goes to the background. `player`
 * connects the fakes and records reported indexes and scroll targets in shared variables that are
 * reset before each test; `started` also finishes the first load. Loading goes through promises,
 * so tests call `flush` before they read its results, while timers move only with `clock.advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelProductBean } from '../bean/QEL_Bean/qel_product_bean';
import { setHostTransport } from '../platform/bridge';
import { FakeClock, setClock } from '../platform/clock';
import { FakeTransport } from '../testing/fake_transport';
import { screen } from '../platform/screen';
import type { NetworkVideoController } from '../platform/video_player';
import type { AppLifecycleState, WatchAppLifecycle } from './app_lifecycle';
import { DEFAULT_ASPECT_RATIO, DynamicVideoPlayerState, _formatDuration } from './dynamic_video_player_state';

/** A video controller whose loading the test finishes by hand. */
class FakeVideo implements NetworkVideoController {
  isInitialized = false;
  isPlaying = false;
  isBuffering = false;
  aspectRatio = 0;
  duration = 0;
  position = 0;
  /**
   * Outside the range of real volumes, so a check for 0 proves that the player muted the video
   * itself.
   */
  volume = -1;
  disposed = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * Filled by the `ready` initializer below, whose executor runs at once. It must stay declared
   * before `ready`, since a field defined later could reset it to undefined.
   */
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  private readonly ready = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    // The same promise for each call; it stays pending until the test calls `load` or `fail`.
    return this.ready;
  }
  /** Finishes loading with the video's size and length. */
  load(durationMs: number, aspectRatio = 1.5): void {
    // Size and length are set before the promise resolves, so whoever waits for it finds them in
    // place.
    this.duration = durationMs;
    this.aspectRatio = aspectRatio;
    this.isInitialized = true;
    this.settle.resolve();
  }
  fail(message: string): void {
    this.settle.reject(new Error(message));
  }
  async play(): Promise<void> {
    this.isPlaying = true;
    this.notify();
  }
  pause(): void {
    this.isPlaying = false;
    this.notify();
  }
  seekTo(ms: number): void {
    this.seeks.push(ms);
    // Moves the position without telling the listeners; a test that wants them told calls
    // `notify`.
    this.position = ms;
  }
  setVolume(v: number): void {
    this.volume = v;
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  notify(): void {
    // Loops over a copy, so a listener may remove itself or add another during the call.
    for (const l of [...this.listeners]) l();
  }
  async dispose(): Promise<void> {
    // Only leaves a mark. The load promise stays open, which lets a test finish loading a video
    // that was already disposed.
    this.disposed = true;
  }
}

/**
 * Each round lets the promise callbacks queued so far run, and these may queue more; ten rounds
 * cover a chain of several awaits. The fake clock does not move.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The default address applies only when the argument is left out; an explicit null stays null and
 * makes a product without a video.
 */
function product(n: number, video: string | null = `https://v.example/${n}.webm`): QelProductBean {
  return QelProductBean.fromJson({ productNumber: `P${n}`, imageUrl: `https://img.example/${n}.png`, videoAddress: video });
}

let clock: FakeClock;
let host: FakeTransport;
let videos: FakeVideo[];
let lifecycle: ((s: AppLifecycleState) => void) | undefined;
let indexes: number[];
let scrolls: number[];
let maxOffset: number;

const watch: WatchAppLifecycle = (cb) => {
  lifecycle = cb;
  // Cancelling clears the stored callback, which is how a test sees that the player stopped
  // watching.
  return { initial: 'resumed', cancel: () => (lifecycle = undefined) };
};

function player(products: QelProductBean[]): DynamicVideoPlayerState {
  const s = new DynamicVideoPlayerState(products, (i) => indexes.push(i), {
    createController: (url) => {
      const v = new FakeVideo(url);
      // Kept in order of creation, so `videos[1]` is the second load, not necessarily the video of
      // product 1.
      videos.push(v);
      return v;
    },
    watchLifecycle: watch,
  });
  // `maxOffset` is read at each call, so a test can shorten the strip after the player was built.
  s._scrollController = { maxOffset: () => maxOffset, animateTo: (o) => scrolls.push(o) };
  return s;
}

/** Starts the player and finishes loading its first video. */
async function started(products: QelProductBean[], durationMs = 10_000): Promise<DynamicVideoPlayerState> {
  const s = player(products);
  s.start();
  await flush();
  // The first flush must come before this line, to give the player time to create its controller.
  videos.at(-1)!.load(durationMs);
  await flush();
  return s;
}

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  host = new FakeTransport();
  host.handle('productDetail', () => '{}').handle('videoPlay', () => '{}');
  setHostTransport(host);
  videos = [];
  indexes = [];
  scrolls = [];
  maxOffset = 10_000;
  lifecycle = undefined;
  // Keeps the output quiet and lets the failed-load test check the logged message.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_formatDuration', () => {
  // Part seconds are dropped, so 999 ms reads 00:00. The hour appears from 3,600,000 ms on and is
  // not padded: 3,907,000 ms is 1 h, 5 min and 7 s, hence 1:05:07. A negative time reads as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [5 * 60_000 + 7_000, '05:07'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_600_000 + 5 * 60_000 + 7_000, '1:05:07'],
    [10 * 3_600_000 + 42_000, '10:00:42'],
    [-5, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });
});

describe('playback', () => {
  it('starts muted and playing, and keeps the mute choice for the next videos', async () => {
    const s = await started([product(0), product(1), product(2)]);
    expect(videos[0].volume).toBe(0);
    expect(s._isPlaying).toBe(true);
    expect(videos[0].isPlaying).toBe(true);
    expect(s._isLoading).toBe(false);
    expect(s._aspectRatio).toBe(1.5);
    // Starting at the first product reports no index.
    expect(indexes).toEqual([]);

    s._toggleMute();
    expect(videos[0].volume).toBe(1);
    s._changeVideo(1);
    await flush();
    videos[1].load(5000);
    await flush();
    expect(videos[0].disposed).toBe(true);
    // The new controller gets volume 1 because the mute choice belongs to the player, not to the
    // video.
    expect(videos[1].volume).toBe(1);
    expect(s._isMuted).toBe(false);
  });

  it('keeps 16/9 when the video reports no aspect ratio', async () => {
    const s = player([product(0)]);
    s.start();
    await flush();
    // Neither a ratio of 0 at loading nor one of -1 in a later notification may replace the
    // default.
    videos[0].load(3000, 0);
    await flush();
    expect(s._aspectRatio).toBe(DEFAULT_ASPECT_RATIO);
    videos[0].aspectRatio = -1;
    videos[0].notify();
    expect(s._aspectRatio).toBe(DEFAULT_ASPECT_RATIO);
  });

  it('moves to the next video at the end and from the last back to the first', async () => {
    const s = await started([product(0), product(1)], 2000);
    // The end is reached when the position equals the length; the player notices it as the clock
    // moves on.
    videos[0].position = 2000;
    clock.advance(200);
    await flush();
    expect(s._currentIndex).toBe(1);
    expect(indexes).toEqual([1]);
    videos[1].load(3000);
    await flush();
    videos[1].position = 3000;
    clock.advance(200);
    await flush();
    expect(s._currentIndex).toBe(0);
    expect(indexes).toEqual([1, 0]);
    // The strip scrolls one 16 ms step after the change, so both targets appear only now: one
    // thumbnail width for index 1, then 0 for index 0.
    clock.advance(16);
    expect(scrolls).toEqual([screen.h(53), 0]);
    // Going back to the first product creates a third controller instead of using the disposed one
    // again.
    expect(videos.map((v) => v.url)).toEqual(['https://v.example/0.webm', 'https://v.example/1.webm', 'https://v.example/0.webm']);
  });

  it('with one video stops at its end and restarts from 0:00 on play', async () => {
    const s = await started([product(0)], 2000);
    videos[0].position = 2000;
    // The fake does not stop by itself at the end, so the test does it.
    videos[0].isPlaying = false;
    clock.advance(600);
    await flush();
    expect(s._isPlaying).toBe(false);
    expect(s._currentIndex).toBe(0);
    expect(videos).toHaveLength(1);
    s._togglePlayPause();
    // Play at the end seeks to 0 first; without that the video would have nothing left to show.
    expect(videos[0].seeks).toEqual([0]);
    expect(videos[0].isPlaying).toBe(true);
    expect(s._isPlaying).toBe(true);
  });

  it('gives the slider whole seconds, at least 1', async () => {
    const s = await started([product(0)], 800);
    // 800 ms is less than one second, yet the maximum is 1, so the slider never gets an empty
    // range.
    expect([s.sliderMax, s.sliderValue]).toEqual([1, 0]);
    // 7.9 is cut to 7 whole seconds, or 7000 ms. The position keeps that value although the video
    // is shorter, while `sliderValue` is held at the maximum of 1.
    s._onSliderDrag(7.9);
    expect(s._position).toBe(7000);
    expect(s.sliderValue).toBe(1);
    s._onSliderRelease(0.6);
    // Only the release seeks, with 0.6 cut to 0; the drag before it left no entry.
    expect(videos[0].seeks).toEqual([0]);
  });

  it('logs a failed load and leaves the loading state; another thumbnail still plays', async () => {
    const s = player([product(0), product(1)]);
    s.start();
    await flush();
    videos[0].fail('network');
    await flush();
    expect(s._isLoading).toBe(false);
    expect(console.log).toHaveBeenCalledWith('视频加载失败: Error: network');
    // Play has no effect on a video that failed to load.
    s._togglePlayPause();
    expect(videos[0].isPlaying).toBe(false);
    s._changeVideo(1);
    await flush();
    videos[1].load(1000);
    await flush();
    expect(s._isPlaying).toBe(true);
  });

  it('lets the newest load win when an older one finishes late', async () => {
    const s = player([product(0), product(1), product(2)]);
    s.start();
    await flush();
    s._changeVideo(1);
    await flush();
    s._changeVideo(2);
    await flush();
    // The first two finish after the third began: neither changes the state.
    videos[1].fail('late failure');
    // The values differ from those of the third video, so a late result that got through would
    // show in the length or ratio.
    videos[0].load(9000, 2);
    await flush();
    // Still loading, because the third video is the one being waited for.
    expect(s._isLoading).toBe(true);
    expect(s._duration).toBe(0);
    expect(videos[0].isPlaying || videos[1].isPlaying).toBe(false);
    expect(videos[0].disposed && videos[1].disposed).toBe(true);
    videos[2].load(4000, 1.25);
    await flush();
    expect([s._isLoading, s._duration, s._aspectRatio, s._controller]).toEqual([false, 4000, 1.25, videos[2]]);
  });
});

describe('products without a video', () => {
  it('requests nothing for them and passes them over', async () => {
    // A null address and one with a `javascript:` scheme both count as having no video, so
    // playback goes from product 0 straight to 3 and only two controllers are created.
    const s = await started([product(0), product(1, null), product(2, 'javascript:alert(1)'), product(3)], 1000);
    videos[0].position = 1000;
    clock.advance(200);
    await flush();
    expect(s._currentIndex).toBe(3);
    expect(videos.map((v) => v.url)).toEqual(['https://v.example/0.webm', 'https://v.example/3.webm']);
  });

  it('shows a chosen one without loading and without a controller', async () => {
    // An address of blanks counts as none. The chosen index still moves to 1, but no controller
    // exists, and full screen sends the host nothing.
    const s = await started([product(0), product(1, '  ')]);
    s._changeVideo(1);
    await flush();
    expect([s._isLoading, s._controller, s._currentIndex]).toEqual([false, undefined, 1]);
    expect(videos).toHaveLength(1);
    s._toggleFullScreen();
    expect(host.calls.filter((c) => c.name === 'videoPlay')).toEqual([]);
  });

  it('starts at the first product that has one and tells the zone', async () => {
    const s = player([product(0, null), product(1)]);
    s.start();
    await flush();
    expect(s._currentIndex).toBe(1);
    // Starting anywhere but at index 0 is reported, so that the zone shows the same product.
    expect(indexes).toEqual([1]);
    expect(videos.map((v) => v.url)).toEqual(['https://v.example/1.webm']);
  });

  it('with none at all, stops loading', () => {
    const s = player([product(0, null)]);
    s.start();
    // Read without a flush: with nothing to load, the loading state ends within `start` itself.
    expect(s._isLoading).toBe(false);
    expect(videos).toEqual([]);
  });
});

describe('controls, strip and lifecycle', () => {
  it('hides the controls 3 s after the last tap', async () => {
    const s = await started([product(0)]);
    clock.advance(2999);
    expect(s._showControls).toBe(true);
    clock.advance(1);
    expect(s._showControls).toBe(false);
    s._resetHideTimer();
    expect(s._showControls).toBe(true);
    clock.advance(2000);
    // The second reset comes 2000 ms after the first and starts the 3 s anew, so the controls last
    // until 5000 ms after the first one, not 3000.
    s._resetHideTimer();
    clock.advance(2999);
    expect(s._showControls).toBe(true);
    clock.advance(1);
    expect(s._showControls).toBe(false);
  });

  it('ignores a tap on the current thumbnail and scrolls to another, at most to the end', async () => {
    const s = await started([product(0), product(1), product(2), product(3)]);
    s._changeVideo(0);
    expect(videos).toHaveLength(1);
    s._changeVideo(2);
    clock.advance(16);
    expect(scrolls).toEqual([2 * screen.h(53)]);
    expect(indexes).toEqual([2]);
    // Three thumbnail widths would go past the new end, so the target is cut to 60.
    maxOffset = 60;
    s._changeVideo(3);
    clock.advance(16);
    expect(scrolls.at(-1)).toBe(60);
  });

  it('pauses in the background and reloads the current video on return', async () => {
    const s = await started([product(0), product(1)]);
    lifecycle!('paused');
    expect(videos[0].isPlaying).toBe(false);
    expect(s._isPlaying).toBe(false);
    lifecycle!('resumed');
    await flush();
    // Returning does not resume the old controller: it is disposed, a new one loads the same
    // address, and index 0 is reported again.
    expect(videos[0].disposed).toBe(true);
    expect(videos[1].url).toBe('https://v.example/0.webm');
    expect(indexes).toEqual([0]);
    videos[1].load(2000);
    await flush();
    expect(videos[1].isPlaying).toBe(true);
  });

  it('does not start a video that finishes loading in the background', async () => {
    const s = player([product(0)]);
    s.start();
    // The pause arrives while the video is still loading, so the end of the load must respect it.
    lifecycle!('paused');
    await flush();
    videos[0].load(1000);
    await flush();
    expect(videos[0].isPlaying).toBe(false);
  });

  it('stops its timers and its video at the end', async () => {
    const s = await started([product(0)]);
    s.end();
    expect(videos[0].disposed).toBe(true);
    expect(lifecycle).toBeUndefined();
    clock.advance(5000);
    // The controls are still shown after 5 s, which proves that the 3 s hide timer was stopped
    // too.
    expect(s._showControls).toBe(true);
  });
});

describe('hand-off to the host', () => {
  it('sends every product marked with the zone label, and pauses the video', async () => {
    const products = [product(0), product(1), product(2)];
    const s = await started(products);
    s._changeVideo(1);
    await flush();
    videos[1].load(1000);
    await flush();
    await s.openDetail();
    const sent = JSON.parse(host.calls.find((c) => c.name === 'productDetail')!.raw);
    // The whole list is sent with the position of the current product, not that product alone.
    expect(sent.index).toBe(1);
    expect(sent.isNotMoreData).toBe(true);
    expect(sent.products.map((p: { productNumber: string; sourceZone: string }) => [p.productNumber, p.sourceZone])).toEqual([
      ['P0', '视频专区'],
      ['P1', '视频专区'],
      ['P2', '视频专区'],
    ]);
    // The label is written on the caller's own product objects, not on copies made for sending.
    expect(products[2].sourceZone).toBe('视频专区');
    expect(videos[1].isPlaying).toBe(false);
    expect(s._isPlaying).toBe(false);
  });

  it('asks the host to play the current address full screen and keeps playing', async () => {
    const s = await started([product(0)]);
    s._toggleFullScreen();
    // The address is all the host receives. Unlike `openDetail`, this leaves the video in the page
    // playing.
    expect(JSON.parse(host.calls.find((c) => c.name === 'videoPlay')!.raw)).toEqual({ url: 'https://v.example/0.webm' });
    expect(videos[0].isPlaying).toBe(true);
  });
});
