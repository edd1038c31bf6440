// Frame timing: slow frames become one log line each.

/** All in microseconds. */
export interface FrameTiming {
  vsyncStart: number;
  buildStart: number;
  buildFinish: number;
  rasterStart: number;
  rasterFinish: number;
}

const SLOW_PHASE_US = 24_000;
const SLOW_VSYNC_US = 16_000;
const FRAME_MS = 16.7;

const wholeMs = (us: number) => Math.trunc(us / 1000);

/** The log line for a slow frame, or null for a frame worth no line. */
export function formatFrameLine(t: FrameTiming): string | null {
  const buildUs = t.buildFinish - t.buildStart;
  const rasterUs = t.rasterFinish - t.rasterStart;
  const vsyncUs = t.buildStart - t.vsyncStart;
  const b = wholeMs(buildUs);
  const r = wholeMs(rasterUs);
  const v = wholeMs(vsyncUs);
  if (buildUs >= SLOW_PHASE_US || rasterUs >= SLOW_PHASE_US) {
    return '[QELFps] build=' + b + 'ms raster=' + r + 'ms vsyncOverhead=' + v + 'ms';
  }
  if (vsyncUs >= SLOW_VSYNC_US) {
    return '[QELFps] vsyncOnly overhead=' + v + 'ms build=' + b + 'ms raster=' + r + 'ms';
  }
  return null;
}

/** The fields of a Long Animation Frame entry that we read (not in the DOM typings yet). */
interface LoafEntry extends PerformanceEntry {
  renderStart: number;
  scripts?: ReadonlyArray<{ startTime: number; duration: number }>;
}

/**
 * A Long Animation Frame mapped to our phases (entry times are ms, ours µs):
 * vsync overhead is the wait from the frame's start to its first script, build runs from
 * there to the rendering update (renderStart; the scripts' end when the frame did not
 * render), and raster is the rendering update up to the end of the frame.
 */
function loafTiming(e: LoafEntry): FrameTiming {
  const end = e.startTime + e.duration;
  const scripts = e.scripts ?? [];
  const scriptsEnd = scripts.length ? Math.max(...scripts.map((s) => s.startTime + s.duration)) : end;
  const rendered = e.renderStart > 0;
  const buildFinish = rendered ? e.renderStart : scriptsEnd;
  const firstScript = scripts.length ? Math.min(...scripts.map((s) => s.startTime)) : e.startTime;
  // Scripts that run inside the rendering update (rAF callbacks) belong to raster.
  const buildStart = Math.min(Math.max(firstScript, e.startTime), buildFinish);
  const rasterStart = rendered ? e.renderStart : end;
  const us = (ms: number) => ms * 1000;
  return {
    vsyncStart: us(e.startTime),
    buildStart: us(buildStart),
    buildFinish: us(buildFinish),
    rasterStart: us(rasterStart),
    rasterFinish: us(end),
  };
}

/**
 * Logs slow frames until the returned disposer runs; a no-op outside a browser. `buffered`
 * also reports the frames drawn before it started, where the browser kept them.
 */
export function startFrameMonitor(log: (line: string) => void, { buffered = false } = {}): () => void {
  if (typeof window === 'undefined') return () => {};
  const emit = (t: FrameTiming) => {
    const line = formatFrameLine(t);
    if (line !== null) log(line);
  };

  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) emit(loafTiming(e as LoafEntry));
    });
    observer.observe({ type: 'long-animation-frame', buffered });
    return () => observer.disconnect();
  }

  if (typeof requestAnimationFrame === 'undefined') return () => {};
  // Without frame entries only the gap between frames is visible: whatever exceeds one
  // frame counts as vsync overhead, with build and raster unknown (0).
  let last: number | undefined;
  let handle = 0;
  const tick = (now: number) => {
    if (last !== undefined) {
      const overUs = Math.max(0, now - last - FRAME_MS) * 1000;
      emit({ vsyncStart: 0, buildStart: overUs, buildFinish: overUs, rasterStart: 0, rasterFinish: 0 });
    }
    last = now;
    handle = requestAnimationFrame(tick);
  };
  // Frames stop while the view is hidden; that pause is not jank.
  const onVisibility = () => {
    last = undefined;
  };
  document.addEventListener('visibilitychange', onVisibility);
  handle = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(handle);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
