// The video zone's carousel player: plays the products' videos one at a time (muted at first)
// beside a strip of their pictures, with controls that hide after 3 s, and hands the whole
// list to the host's product pager from its "详情" button. Its state is in
// dynamic_video_player_state.ts.

import { observer } from 'mobx-react-lite';
import {
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { QelProductBean } from '../bean/QEL_Bean/qel_product_bean';
import { screen } from '../platform/screen';
import { HtmlVideoController, type NetworkVideoController, videoFrameThumbnail } from '../platform/video_player';
import { qelProductImage } from './QELImageView/qel_image_widget';
import { type DynamicVideoPlayerOptions, DynamicVideoPlayerState, _formatDuration } from './dynamic_video_player_state';
import './dynamic_video_player.css';

export type { DynamicVideoPlayerState };

/**
 * The size is any CSS length; a percentage such as "60%" is taken from the parent, so that parent
 * needs a width and height of its own.
 */
function Spinner({ size }: { size: string }) {
  return <div className="qel-video-spinner" style={{ width: size, height: size }} role="progressbar" />;
}

function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/**
 * Path data drawn on the 24 by 24 grid of the viewBox in Icon; a path made for another grid would
 * come out scaled wrongly or cut off.
 */
const ICONS = {
  pause: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z',
  play: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
  volumeOff:
    'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3L3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4L9.91 6.09 12 8.18V4z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
};

/** Redraws on every change the controller reports (for its buffering layer only). */
function useBuffering(c: NetworkVideoController | undefined): boolean {
  // React compares the boolean snapshot after each notification, so a report that leaves
  // isBuffering as it was causes no render. The subscribe function is new on each render, so React
  // drops the old listener and adds one on the current controller.
  return useSyncExternalStore(
    (notify) => {
      // React still calls what subscribe returns when it unsubscribes, so a function is needed
      // even without a controller.
      if (!c) return () => {};
      c.addListener(notify);
      return () => c.removeListener(notify);
    },
    () => c?.isBuffering ?? false,
  );
}

/** Decode width of a picture that fills the player box (physical pixels). */
function boxDecodeWidth(): number {
  // With screen.w(250) at 300 and a pixel ratio of 2 this gives 300 * 2 * 1.5 = 900. A missing or
  // zero ratio counts as 1, and the result stays between 1 and 4096.
  return Math.min(4096, Math.max(1, Math.round(screen.w(250) * (screen.pixelRatio || 1) * 1.5)));
}

/**
 * The product's picture; a product without one shows a frame of its video (drawn on a
 * canvas) when it has a video. Without a width and height it fills its parent.
 */
function ProductPicture({ imageUrl, videoUrl, width, height, fit }: {
  imageUrl: string;
  videoUrl: string | null;
  width?: number;
  height?: number;
  fit: 'fill' | 'cover';
}) {
  // The frame is kept with the address it was drawn from, so that after a change of video the old
  // frame is not taken for the new one.
  const [frame, setFrame] = useState<{ url: string; src: string | null } | undefined>(undefined);
  const wantFrame = imageUrl === '' && videoUrl !== null;
  // Physical pixels, rounded. It is a dependency of the effect below, so a change of size asks for
  // a new frame while the old one, having the same address, stays on view.
  const frameWidth = Math.round((width ?? screen.w(250)) * (screen.pixelRatio || 1));
  useEffect(() => {
    if (!wantFrame || videoUrl === null) return;
    // The cleanup turns this off, so an answer that arrives after an unmount or a change of
    // address or width is dropped instead of replacing a newer one.
    let live = true;
    void videoFrameThumbnail(videoUrl, frameWidth).then((src) => {
      if (live) setFrame({ url: videoUrl, src });
    });
    return () => {
      live = false;
    };
  }, [wantFrame, videoUrl, frameWidth]);
  // Null while the frame is on its way and also when none could be made; both cases fall through
  // to qelProductImage below.
  const src = wantFrame && frame?.url === videoUrl ? frame.src : null;
  if (src) {
    return (
      <img
        src={src}
        alt=""
        draggable={false}
        data-testid="qel-video-frame"
        style={{ width: width ?? '100%', height: height ?? '100%', objectFit: fit, display: 'block' }}
      />
    );
  }
  const fills = width === undefined;
  return <>{qelProductImage(imageUrl, { width, height, fit, memCacheWidth: fills ? boxDecodeWidth() : undefined })}</>;
}

/**
 * The state sets its controller before that has initialized, so the holder is already mounted, but
 * hidden, while the loading spinner shows. Once loading ends the video appears, and buffering lays
 * the picture and a smaller spinner over it. Without a controller or a video address, only the
 * picture is drawn.
 */
const VideoSurface = observer(function VideoSurface({ state }: { state: DynamicVideoPlayerState }) {
  const holder = useRef<HTMLDivElement>(null);
  const c = state._controller;
  const buffering = useBuffering(c);
  // A layout effect puts the element in place before the browser paints. The video element belongs
  // to the controller, not to React, so replaceChildren swaps it in by hand and removes that of an
  // earlier controller. A controller of another class leaves the holder empty.
  useLayoutEffect(() => {
    const el = holder.current;
    if (!el || !(c instanceof HtmlVideoController)) return;
    el.replaceChildren(c.element);
  }, [c]);
  const index = state._currentIndex;
  // The lists are empty until start() fills them, which happens after the first render, so both
  // lookups need a fallback.
  const imageUrl = state._imageUrls[index] ?? '';
  const videoUrl = state._videoUrls[index] ?? null;
  const loading = state._isLoading;
  // A product without a video: its picture in the box, nothing is requested.
  const noVideo = !loading && !c && videoUrl === null && index < state._imageUrls.length;
  return (
    <>
      {c && <div ref={holder} className="qel-video-fill qel-video-holder" data-testid="qel-video-holder" hidden={loading} />}
      {noVideo && (
        <div className="qel-video-fill" data-testid="qel-video-novideo">
          <ProductPicture imageUrl={imageUrl} videoUrl={null} fit="cover" />
        </div>
      )}
      {loading && (
        <div className="qel-video-center" data-testid="qel-video-loading">
          <div className="qel-video-loading">
            <Spinner size="60%" />
          </div>
        </div>
      )}
      {c && !loading && buffering && (
        <div className="qel-video-fill qel-video-buffering" data-testid="qel-video-buffering">
          <ProductPicture imageUrl={imageUrl} videoUrl={videoUrl} fit="cover" />
          <div className="qel-video-center">
            <Spinner size="calc(36px * var(--sw, 1))" />
          </div>
        </div>
      )}
    </>
  );
});

/**
 * Mounted only while _showControls is true, so hiding the controls removes them from the page. A
 * click on the background restarts the 3 s countdown; the buttons stop their click from bubbling,
 * so each decides for itself whether to restart it.
 */
const ControlsOverlay = observer(function ControlsOverlay({ state }: { state: DynamicVideoPlayerState }) {
  const slider = useRef<HTMLInputElement>(null);
  // The release of the slider is the element's change event (React's onChange is every move).
  useEffect(() => {
    const el = slider.current;
    if (!el) return;
    // Dragging only moves the shown position; the seek happens here, once per release. The value
    // is in whole seconds: 42 becomes seekTo(42000).
    const onRelease = () => state._onSliderRelease(Number(el.value));
    el.addEventListener('change', onRelease);
    return () => el.removeEventListener('change', onRelease);
  }, [state]);
  return (
    <div className="qel-video-controls" data-testid="qel-video-controls" onClick={() => state._resetHideTimer()}>
      <div />
      <div className="qel-video-center-controls">
        <button
          type="button"
          className="qel-video-playpause"
          data-testid="qel-video-playpause"
          aria-label={state._isPlaying ? '暂停' : '播放'}
          data-playing={state._isPlaying}
          onClick={(e) => {
            e.stopPropagation();
            state._togglePlayPause();
            // Needed because the stopped click no longer reaches the handlers around the button
            // that restart the countdown.
            state._resetHideTimer();
          }}
        >
          <Icon d={state._isPlaying ? ICONS.pause : ICONS.play} />
        </button>
      </div>
      <div className="qel-video-bottom">
        <div className="qel-video-bottom-row">
          <span className="qel-video-time" data-testid="qel-video-time">
            {_formatDuration(state._position)}
            {' / '}
            {_formatDuration(state._duration)}
          </span>
          <button
            type="button"
            className="qel-video-icon"
            data-testid="qel-video-mute"
            aria-label={state._isMuted ? '打开声音' : '静音'}
            data-muted={state._isMuted}
            onClick={(e) => {
              e.stopPropagation();
              // Restarts the countdown itself, but only when the controller is initialized; before
              // that the press does nothing.
              state._toggleMute();
            }}
          >
            <Icon d={state._isMuted ? ICONS.volumeOff : ICONS.volumeUp} />
          </button>
          <span className="qel-video-spacer" />
          <button
            type="button"
            className="qel-video-icon"
            data-testid="qel-video-fullscreen"
            aria-label="全屏"
            onClick={(e) => {
              e.stopPropagation();
              // Leaves the countdown running, and does nothing for a product without a playable
              // address.
              state._toggleFullScreen();
            }}
          >
            <Icon d={ICONS.fullscreen} />
          </button>
        </div>
        <input
          ref={slider}
          className="qel-video-slider"
          data-testid="qel-video-slider"
          type="range"
          min={0}
          max={state.sliderMax}
          step={1}
          value={state.sliderValue}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => state._onSliderDrag(Number(e.currentTarget.value))}
        />
      </div>
    </div>
  );
});

/**
 * Cubic ease-out: quick at first, slow at the end. From 0 to 100 in 300 ms, the frame at 150 ms
 * has t = 0.5 and eased = 0.875, so scrollTop is 87.5.
 */
function animateScroll(el: HTMLElement, to: number, ms: number, running: { id: number }): void {
  const from = el.scrollTop;
  const start = performance.now();
  // Each animation takes a new number, and an older one stops at its next frame when it sees the
  // number has moved on. Without this two animations would pull the strip to different places.
  const id = ++running.id;
  const step = (now: number) => {
    if (running.id !== id) return;
    // Capped at 1, so the last frame lands exactly on the target however late it comes.
    const t = Math.min(1, (now - start) / ms);
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const ThumbnailStrip = observer(function ThumbnailStrip({ state }: { state: DynamicVideoPlayerState }) {
  const strip = useRef<HTMLDivElement>(null);
  // Effects of a child run before those of its parent, so the scroller is registered before the
  // player's effect calls start(), which may already scroll to the first playable product.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const running = { id: 0 };
    state._scrollController = {
      // Read afresh at each call, since the content height can change. The state caps its target
      // with it: a target of 318 with a maximum of 200 scrolls to 200.
      maxOffset: () => el.scrollHeight - el.clientHeight,
      animateTo: (offset, ms) => animateScroll(el, offset, ms, running),
    };
    return () => {
      // Ends an animation still under way, which would otherwise go on scrolling a removed
      // element.
      running.id++;
      if (state._scrollController) state._scrollController = undefined;
    };
  }, [state]);
  const current = state._currentIndex;
  return (
    <div ref={strip} className="qel-video-strip" data-testid="qel-video-strip">
      {state._imageUrls.map((url, i) => (
        <button
          key={i}
          type="button"
          className="qel-video-thumb"
          data-testid="qel-video-thumb"
          data-current={i === current}
          aria-label={`视频 ${i + 1}`}
          onClick={() => state._changeVideo(i)}
        >
          <ProductPicture imageUrl={url} videoUrl={state._videoUrls[i] ?? null} width={screen.w(56)} height={screen.h(47)} fit="fill" />
          <span className="qel-video-thumb-frame" />
        </button>
      ))}
    </div>
  );
});

export interface DynamicVideoPlayerNewProps {
  products: readonly QelProductBean[];
  /**
   * Called on each switch of product, by a thumbnail or at the end of a video, and from start()
   * when the first product has no video. It also comes with an unchanged index when the
   * application returns and the video is loaded again.
   */
  onIndexChanged: (index: number) => void;
  /** The page's handle on the player's state (its `playVideo` and `pauseVideo`). */
  ref?: Ref<DynamicVideoPlayerState>;
  /** For tests: the video controller and lifecycle sources. */
  options?: DynamicVideoPlayerOptions;
}

export const DynamicVideoPlayerNew = observer(function DynamicVideoPlayerNew({
  products,
  onIndexChanged,
  ref,
  options,
}: DynamicVideoPlayerNewProps) {
  // The products and the callback are taken once, when the player starts.
  const [state] = useState(() => new DynamicVideoPlayerState(products, onIndexChanged, options));
  // The handle is the state object itself, the same one for the life of the component.
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.start();
    // Stops both timers, disposes the controller and raises the load number, so a load still
    // waiting gives up when it resumes.
    return () => state.end();
  }, [state]);

  // More than half in view while it should play: play on.
  const root = useRef<HTMLDivElement>(null);
  // A new index gives a new key and so a new observer. An observer reports once soon after
  // observe(), so the check also runs for the new video without any scrolling.
  const visibilityKey = `video_player_${state._currentIndex}`;
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        // _isPlaying is the wish to play; _resumeVideoPlayback acts only if the controller is
        // initialized and not in fact playing. The test is strictly above 0.5, which is why 0.51
        // is among the thresholds.
        for (const e of entries) if (e.intersectionRatio > 0.5 && state._isPlaying) state._resumeVideoPlayback();
      },
      { threshold: [0, 0.25, 0.5, 0.51, 0.75, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [state, visibilityKey]);

  // The box takes the smallest of three widths. With both scale variables at 1, 16/9 allows 160 *
  // 16/9 = 284, so 250 wins; an upright 9/16 video gets 90 wide and 160 high.
  const ratio = state._aspectRatio;
  return (
    <div ref={root} className="qel-video-player" data-testid="qel-video-player" data-key={visibilityKey}>
      <div className="qel-video-stage" data-testid="qel-video-stage" onClick={() => state._resetHideTimer()}>
        <div
          className="qel-video-box"
          data-testid="qel-video-box"
          style={{ aspectRatio: String(ratio), width: `min(calc(250px * var(--sw, 1)), 100%, calc(160px * var(--sh, 1) * ${ratio}))` }}
        >
          <VideoSurface state={state} />
          {state._showControls && <ControlsOverlay state={state} />}
        </div>
        <button
          type="button"
          className="qel-video-detail"
          data-testid="qel-video-detail"
          onClick={(e) => {
            // Keeps the click from the stage, which would bring the controls back as the host's
            // pager opens.
            e.stopPropagation();
            void state.openDetail();
          }}
        >
          详情
        </button>
      </div>
      <ThumbnailStrip state={state} />
    </div>
  );
});
