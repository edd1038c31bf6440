// @vitest-environment jsdom
// The harness, not each test file, gives every test fresh singletons: the first test leaves
// something in each, the second (run after it, in order) finds none of it.
import { describe, expect, it } from 'vitest';
import { CurrendUserInfo } from '../Base/user_info';
import { FakeClock, clock, setClock } from '../platform/clock';
import { type CachedImage, imageCache } from '../platform/image_cache';
import { kv } from '../platform/kv';
import { registry } from '../platform/registry';
import { secureStore } from '../platform/secure_store';
import { currentUserType, routeString, setRouteString, setUserType } from '../utils/app_state';
import { eventBus } from '../utils/event_bus_utils';
import { InteractionUtil } from '../utils/interaction_util';

class Leak {
  static readonly registryKey = 'SetupLeak';
}
class Ping {}

const picture = { width: 1, height: 1, blob: new Blob(['x']), url: 'blob:x', bytes: 5 } as unknown as CachedImage;
/**
 * `heard` and `left` sit outside the tests so that the second can compare against what the first
 * one stored.
 */
const heard: unknown[] = [];
const left: { user?: CurrendUserInfo; channels?: InteractionUtil } = {};

// Order matters: the second test proves something only after the first has run and the `afterEach`
// of the setup has reset the singletons. Run alone, it would compare the instances with undefined
// and pass.
describe.sequential('singletons between tests', () => {
  it('a test leaves something in every singleton', async () => {
    eventBus.on(Ping, (e) => heard.push(e));
    left.user = CurrendUserInfo.instance;
    left.channels = InteractionUtil.instance;
    kv.set('left', 'over');
    await secureStore().set('left', 'secret');
    imageCache.put('left', picture);
    registry.put(Leak, () => new Leak());
    // 5 is the fixed time that the next test looks for: if the fake clock were still installed,
    // `clock.now() === 5` would be true there.
    setClock(new FakeClock(5));
    setUserType(-1);
    setRouteString('HallMainPage?HS001');
    // Proves that the leftovers really were stored; without this, the next test could pass because
    // there was nothing to clear.
    expect([kv.get('left'), await secureStore().get('left'), imageCache.get('left')?.url, registry.isRegistered(Leak)]).toEqual(['over', 'secret', 'blob:x', true]);
  });

  it('the next one starts from fresh ones', async () => {
    eventBus.emit(new Ping());
    // Gives a listener called from a microtask the chance to run, so an empty `heard` does not
    // merely mean that it was read too early.
    await Promise.resolve();
    expect(heard).toEqual([]);
    expect(CurrendUserInfo.instance).not.toBe(left.user);
    expect(InteractionUtil.instance).not.toBe(left.channels);
    expect(localStorage.length).toBe(0);
    expect([kv.get('left'), await secureStore().get('left'), imageCache.get('left'), registry.isRegistered(Leak)]).toEqual([undefined, undefined, undefined, false]);
    // The user type 0 and the route "/" are the values `resetSingletons` sets, replacing the -1
    // and 'HallMainPage?HS001' left by the first test.
    expect([clock.now() === 5, currentUserType(), routeString.get()]).toEqual([false, 0, '/']);
  });
});
