/*
 * Checks the slow-frame log line on its own and then the monitor that feeds it from two browser
 * sources. The monitor picks its source from the globals it finds, so each test stubs those
 * globals before starting it. Entries and frame times are then delivered by hand, and the log mock
 * shows which frames were worth a line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatFrameLine, startFrameMonitor, type FrameTiming } from './frame_monitor';

/** A frame from phase lengths in µs, starting at an arbitrary vsync. */
function frame(buildUs: number, rasterUs: number, vsyncUs: number): FrameTiming {
  // Any start would do, since the formatter only uses differences between the times.
  const vsyncStart = 5_000_000;
  const buildStart = vsyncStart + vsyncUs;
  const buildFinish = buildStart + buildUs;
  return { vsyncStart, buildStart, buildFinish, rasterStart: buildFinish, rasterFinish: buildFinish + rasterUs };
}

describe('formatFrameLine', () => {
  it.each([
    ['slow build wins over vsync', frame(30_000, 5_000, 20_000), '[QELFps] build=30ms raster=5ms vsyncOverhead=20ms'],
    ['slow raster', frame(1_000, 24_000, 0), '[QELFps] build=1ms raster=24ms vsyncOverhead=0ms'],
    ['build at the threshold', frame(24_000, 0, 0), '[QELFps] build=24ms raster=0ms vsyncOverhead=0ms'],
    ['vsync only', frame(10_000, 10_000, 16_000), '[QELFps] vsyncOnly overhead=16ms build=10ms raster=10ms'],
    ['whole ms, remainder dropped', frame(24_999, 999, 16_999), '[QELFps] build=24ms raster=0ms vsyncOverhead=16ms'],
    ['vsync just under', frame(23_999, 23_999, 15_999), null],
  ])('%s', (_label, t, line) => {
    // Thresholds compare microseconds before the remainder is dropped, so 23,999 stays under the
    // limit and 24,999 prints as 24.
    expect(formatFrameLine(t)).toBe(line);
  });
});

describe('startFrameMonitor', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is a no-op without a window', () => {
    const log = vi.fn();
    // Starts the monitor and at once calls the disposer it returns; both must work with no window.
    startFrameMonitor(log)();
    expect(log).not.toHaveBeenCalled();
  });

  it('maps Long Animation Frame entries (ms) to build, raster and vsync', () => {
    vi.stubGlobal('window', {});
    // Assigned in the observer's constructor, so it can be called only once the monitor has
    // started.
    let deliver!: (entries: object[]) => void;
    const disconnect = vi.fn();
    class FakeObserver {
      /**
       * This list is what makes the monitor choose the observer over frame gaps.
       */
      static supportedEntryTypes = ['long-animation-frame'];
      constructor(cb: (list: { getEntries(): object[] }) => void) {
        deliver = (entries) => cb({ getEntries: () => entries });
      }
      observe = vi.fn();
      disconnect = disconnect;
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const log = vi.fn();
    const stop = startFrameMonitor(log);
    deliver([
      // 20 ms before the first script, scripts until renderStart at 60, render until 70.
      { startTime: 100, duration: 70, renderStart: 160, scripts: [{ startTime: 125, duration: 10 }, { startTime: 120, duration: 30 }] },
      // No render: build runs to the end of the scripts.
      { startTime: 0, duration: 80, renderStart: 0, scripts: [{ startTime: 2, duration: 50 }] },
      // Scripts only inside the rendering update: no build, all raster.
      { startTime: 0, duration: 60, renderStart: 5, scripts: [{ startTime: 10, duration: 40 }] },
      // Nothing slow enough.
      { startTime: 0, duration: 30, renderStart: 20, scripts: [] },
    ]);
    // The scripts of the first entry are out of order: the earliest starts at 120, so the wait is
    // 20, build runs 120 to 160 and raster 160 to 170. In the third, the script start of 10 is
    // pulled back to renderStart 5, leaving 55 of raster.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '[QELFps] build=40ms raster=10ms vsyncOverhead=20ms',
      '[QELFps] build=50ms raster=0ms vsyncOverhead=2ms',
      '[QELFps] build=0ms raster=55ms vsyncOverhead=5ms',
    ]);
    stop();
    expect(disconnect).toHaveBeenCalledOnce();
  });

  it('falls back to frame gaps, counting what exceeds one frame as vsync overhead', () => {
    const doc = new EventTarget();
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', doc);
    vi.stubGlobal('PerformanceObserver', undefined);
    let next: ((t: number) => void) | undefined;
    // Keeps only the latest callback, as each tick requests the next one.
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => {
      next = cb;
      return 1;
    });
    const cancel = vi.fn();
    vi.stubGlobal('cancelAnimationFrame', cancel);
    const log = vi.fn();
    const stop = startFrameMonitor(log);
    const frameAt = (t: number) => next!(t);
    // The first frame has no predecessor and only sets the starting time.
    frameAt(1_000);
    frameAt(1_016.7);
    frameAt(1_050);
    // The gap from 1,016.7 to 1,050 is 33.3 ms; less one frame of 16.7 that leaves 16.6, over the
    // 16 ms limit.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[QELFps] vsyncOnly overhead=16ms build=0ms raster=0ms']);
    // A hidden view stops frames; the pause is not reported.
    doc.dispatchEvent(new Event('visibilitychange'));
    // Without the reset this would count as a gap of 7,950 ms.
    frameAt(9_000);
    frameAt(9_016);
    expect(log).toHaveBeenCalledOnce();
    stop();
    expect(cancel).toHaveBeenCalled();
  });
});
