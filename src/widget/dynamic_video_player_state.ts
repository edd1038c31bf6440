// The state of the video zone's carousel player: which product plays, its controller, the
// controls' timer, the strip's scrolling and the pause on the application's lifecycle.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { loadNativeData } from '../http/native_call';
import type { QelProductBean } from '../bean/QEL_Bean/qel_product_bean';
import { clock, type TimerHandle } from '../platform/clock';
import { screen } from '../platform/screen';
import { htmlVideoController, isHttpUrl, type NetworkVideoController, type VideoControllerFactory } from '../platform/video_player';
import { type AppLifecycleState, type WatchAppLifecycle, watchAppLifecycle } from './app_lifecycle';

export const DEFAULT_ASPECT_RATIO = 16 / 9;
export const HIDE_CONTROLS_MS = 3000;
export const POSITION_POLL_MS = 200;
/** One thumbnail's share of the strip: 48 high and 5 below it (design units). */
export const THUMBNAIL_STEP = 53;
const STRIP_SCROLL_MS = 300;
const VIDEO_ZONE = '视频专区';

/** "mm:ss", with the hours in front when there are any ("1:05:07"). */
export function _formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const mmss = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/** The address to play, or null for a product without a usable video (it is not requested). */
function playableUrl(address: string | null): string | null {
  const url = address?.trim() ?? '';
  return url !== '' && isHttpUrl(url) ? url : null;
}

/** The thumbnail strip as the state scrolls it. */
export interface StripScroller {
  maxOffset(): number;
  animateTo(offset: number, ms: number): void;
}

export interface DynamicVideoPlayerOptions {
  createController?: VideoControllerFactory;
  watchLifecycle?: WatchAppLifecycle;
}

const afterFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else clock.setTimeout(fn, 16);
};

export class DynamicVideoPlayerState {
  _controller: NetworkVideoController | undefined = undefined;
  _currentIndex = 0;
  _isLoading = true;
  _showControls = true;
  _isPlaying = false;
  _isMuted = true;
  _aspectRatio = DEFAULT_ASPECT_RATIO;
  /** Milliseconds. */
  _position = 0;
  _duration = 0;
  _videoUrls: Array<string | null> = [];
  _imageUrls: string[] = [];
  _isAppActive = true;
  _hideTimer: TimerHandle | undefined;
  _positionTimer: TimerHandle | undefined;
  /** Set by the view while the strip is on screen. */
  _scrollController: StripScroller | undefined;

  private _mounted = false;
  /** Each load takes a number; only the newest may change the state. */
  private _loadSeq = 0;
  private _lifecycle: { cancel(): void } | undefined;
  private readonly createController: VideoControllerFactory;
  private readonly watchLifecycle: WatchAppLifecycle;

  constructor(
    readonly products: readonly QelProductBean[],
    readonly onIndexChanged: (index: number) => void,
    options: DynamicVideoPlayerOptions = {},
  ) {
    this.createController = options.createController ?? htmlVideoController;
    this.watchLifecycle = options.watchLifecycle ?? watchAppLifecycle;
    makeObservable(this, {
      _controller: observableRef,
      _currentIndex: observable,
      _isLoading: observable,
      _showControls: observable,
      _isPlaying: observable,
      _isMuted: observable,
      _aspectRatio: observable,
      _position: observable,
      _duration: observable,
      _videoUrls: observableRef,
      _imageUrls: observableRef,
    });
  }

  get mounted(): boolean {
    return this._mounted;
  }

  start(): void {
    this._mounted = true;
    const watch = this.watchLifecycle((s) => this.didChangeAppLifecycleState(s));
    this._lifecycle = watch;
    this._isAppActive = watch.initial === 'resumed';
    runInAction(() => {
      this._videoUrls = this.products.map((p) => playableUrl(p.videoAddress));
      this._imageUrls = this.products.map((p) => p.imageUrl ?? '');
    });
    const first = this._videoUrls.findIndex((u) => u !== null);
    if (first >= 0) {
      // A first product without a video is passed over like any other.
      if (first !== this._currentIndex) {
        runInAction(() => (this._currentIndex = first));
        this._scrollToSelectedItem(first);
        this.onIndexChanged(first);
      }
      void this._initializeController(this._videoUrls[first]);
    } else {
      runInAction(() => (this._isLoading = false));
    }
    this._startHideTimer();
    this._startPositionTimer();
  }

  end(): void {
    this._mounted = false;
    this._loadSeq++;
    this._lifecycle?.cancel();
    this._lifecycle = undefined;
    this._scrollController = undefined;
    clock.clearTimeout(this._hideTimer);
    clock.clearInterval(this._positionTimer);
    this._hideTimer = this._positionTimer = undefined;
    const c = this._controller;
    if (c) {
      c.removeListener(this._videoListener);
      void c.dispose();
      runInAction(() => (this._controller = undefined));
    }
  }

  /** Plays the current video when it is not playing (the zone calls this as it scrolls back). */
  playVideo(): void {
    const c = this._controller;
    if (c && !c.isPlaying) void c.play();
  }

  pauseVideo(): void {
    const c = this._controller;
    if (c?.isPlaying) c.pause();
  }

  async _initializeController(url: string | null): Promise<void> {
    const seq = ++this._loadSeq;
    runInAction(() => {
      this._isLoading = true;
      this._aspectRatio = DEFAULT_ASPECT_RATIO;
      this._position = 0;
      this._duration = 0;
      this._isPlaying = false;
    });
    const old = this._controller;
    if (old) {
      old.removeListener(this._videoListener);
      runInAction(() => (this._controller = undefined));
      await old.dispose();
    }
    if (seq !== this._loadSeq) return;
    if (url === null) {
      // Nothing to request: the box shows the product's picture.
      runInAction(() => (this._isLoading = false));
      return;
    }
    try {
      const c = this.createController(url);
      c.addListener(this._videoListener);
      runInAction(() => (this._controller = c));
      await c.initialize();
      // A newer load has begun: it disposes this controller and owns the state.
      if (seq !== this._loadSeq) return;
      c.setVolume(this._isMuted ? 0 : 1);
      if (!this._mounted) return;
      runInAction(() => {
        this._isLoading = false;
        this._aspectRatio = c.aspectRatio > 0 ? c.aspectRatio : DEFAULT_ASPECT_RATIO;
        this._duration = c.duration;
        this._isPlaying = true;
      });
      if (this._isAppActive) void c.play();
    } catch (e) {
      if (seq !== this._loadSeq || !this._mounted) return;
      runInAction(() => (this._isLoading = false));
      console.log(`视频加载失败: ${String(e)}`);
    }
  }

  readonly _videoListener = (): void => {
    const c = this._controller;
    if (!this._mounted || !c) return;
    const ratio = c.aspectRatio;
    const playing = c.isPlaying;
    runInAction(() => {
      if (ratio > 0 && ratio !== this._aspectRatio) this._aspectRatio = ratio;
      if (this._isPlaying !== playing) this._isPlaying = playing;
    });
  };

  _changeVideo(index: number): void {
    if (index === this._currentIndex) return;
    runInAction(() => (this._currentIndex = index));
    void this._initializeController(this._videoUrls[index] ?? null);
    this._applyVolume();
    this._scrollToSelectedItem(index);
    this.onIndexChanged(index);
  }

  /** Loads the current video afresh (the application came back). */
  _changeVideoTwo(index: number): void {
    runInAction(() => (this._currentIndex = index));
    void this._initializeController(this._videoUrls[index] ?? null);
    this._applyVolume();
    this.onIndexChanged(index);
  }

  private _applyVolume(): void {
    const c = this._controller;
    if (c?.isInitialized) c.setVolume(this._isMuted ? 0 : 1);
  }

  _scrollToSelectedItem(index: number): void {
    afterFrame(() => {
      const strip = this._scrollController;
      if (!strip) return;
      strip.animateTo(Math.min(index * screen.h(THUMBNAIL_STEP), Math.max(0, strip.maxOffset())), STRIP_SCROLL_MS);
    });
  }

  _startHideTimer(): void {
    clock.clearTimeout(this._hideTimer);
    this._hideTimer = clock.setTimeout(() => {
      if (this._mounted && this._showControls) runInAction(() => (this._showControls = false));
    }, HIDE_CONTROLS_MS);
  }

  _resetHideTimer(): void {
    if (!this._showControls) runInAction(() => (this._showControls = true));
    this._startHideTimer();
  }

  _startPositionTimer(): void {
    clock.clearInterval(this._positionTimer);
    this._positionTimer = clock.setInterval(() => {
      const c = this._controller;
      if (!c || !c.isInitialized || this._isLoading) return;
      const position = c.position;
      let ended = false;
      runInAction(() => {
        this._position = position;
        if (position >= this._duration && this._duration > 0) {
          this._isPlaying = false;
          ended = true;
        }
      });
      if (ended) this._playNextVideo();
    }, POSITION_POLL_MS);
  }

  /** The next product with a video, after the last the first; products without one are passed over. */
  _playNextVideo(): void {
    const n = this._videoUrls.length;
    for (let step = 1; step <= n; step++) {
      const i = (this._currentIndex + step) % n;
      if (this._videoUrls[i] !== null) {
        this._changeVideo(i);
        return;
      }
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._isAppActive = state === 'resumed';
    console.log(`========state=========AppLifecycleState.${state}`);
    if (state === 'paused') {
      const c = this._controller;
      if (c?.isPlaying) {
        c.pause();
        runInAction(() => (this._isPlaying = false));
      }
    } else {
      this._changeVideoTwo(this._currentIndex);
    }
  }

  _resumeVideoPlayback(): void {
    const c = this._controller;
    if (c && c.isInitialized && !c.isPlaying && this._isPlaying) void c.play();
  }

  _togglePlayPause(): void {
    const c = this._controller;
    if (!c?.isInitialized) return;
    if (c.isPlaying) {
      c.pause();
      runInAction(() => (this._isPlaying = false));
    } else {
      if (this._position >= this._duration) c.seekTo(0);
      void c.play();
      runInAction(() => (this._isPlaying = true));
    }
  }

  _toggleMute(): void {
    const c = this._controller;
    if (!c?.isInitialized) return;
    runInAction(() => (this._isMuted = !this._isMuted));
    c.setVolume(this._isMuted ? 0 : 1);
    this._resetHideTimer();
  }

  /** The host plays the current video in its own player; the inline one carries on. */
  _toggleFullScreen(): void {
    const url = this._videoUrls[this._currentIndex];
    if (url) void loadNativeData('videoPlay', { url });
  }

  /** Whole seconds of the slider: its maximum (at least 1) and its value. */
  get sliderMax(): number {
    return this._duration < 1000 ? 1 : Math.floor(this._duration / 1000);
  }

  get sliderValue(): number {
    return Math.min(Math.max(Math.floor(this._position / 1000), 0), this.sliderMax);
  }

  _onSliderDrag(seconds: number): void {
    runInAction(() => (this._position = Math.trunc(seconds) * 1000));
    this._resetHideTimer();
  }

  _onSliderRelease(seconds: number): void {
    const c = this._controller;
    if (c?.isInitialized) c.seekTo(Math.trunc(seconds) * 1000);
    this._resetHideTimer();
  }

  /** "详情": every product goes to the host's pager, marked with the zone's label. */
  async openDetail(): Promise<void> {
    const products = this.products.map((p) => {
      p.sourceZone = VIDEO_ZONE;
      return p.toJson();
    });
    const c = this._controller;
    if (c?.isPlaying) {
      c.pause();
      runInAction(() => (this._isPlaying = false));
    }
    await loadNativeData('productDetail', { products, index: this._currentIndex, isNotMoreData: true });
    // Playback comes back with the application's return; this plays only if nothing paused it.
    if (this._mounted) this._resumeVideoPlayback();
  }
}
