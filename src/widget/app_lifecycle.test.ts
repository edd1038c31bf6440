/*
 * Emits native events on the shared event bus and records the states that `watchAppLifecycle`
 * reports. Each test waits for `settle()` before reading them, and the watch is kept outside the
 * tests so that it is cancelled even after a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QelNativeEvent } from '../bean/QEL_Bean/qel_native_event_receiver';
import { settle } from '../testing/fake_host';
import { eventBus } from '../utils/event_bus_utils';
import { type AppLifecycleWatch, type AppLifecycleState, watchAppLifecycle } from './app_lifecycle';

let watch: AppLifecycleWatch | undefined;

afterEach(() => watch?.cancel());

describe('watchAppLifecycle', () => {
  it('pauses on the host hidden event and resumes on the shown one, once per change', async () => {
    const seen: AppLifecycleState[] = [];
    watch = watchAppLifecycle((s) => seen.push(s));
    expect(watch.initial).toBe('resumed');
    // The first 5 pauses and the first 4 resumes; their repeats change nothing, and tags 0, 3 and
    // 6 are ignored.
    for (const tag of [0, 5, 5, 3, 4, 4, 6]) eventBus.emit(new QelNativeEvent(tag, {}));
    await settle();
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('reports nothing after it was cancelled', async () => {
    const seen: AppLifecycleState[] = [];
    watch = watchAppLifecycle((s) => seen.push(s));
    watch.cancel();
    eventBus.emit(new QelNativeEvent(5, {}));
    await settle();
    expect(seen).toEqual([]);
  });
});
