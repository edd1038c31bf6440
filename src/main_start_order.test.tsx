// @vitest-environment jsdom
import { useEffect } from 'react';
import { expect, it, vi } from 'vitest';
import { useController } from './Base/use_controller';

/**
 * vi.mock calls are moved above the imports, so the array their factories push to has to be
 * created up there as well.
 */
const steps = vi.hoisted(() => [] as string[]);

vi.mock('./startup', () => ({
  QelAppBinding: { ensureInitialized: () => steps.push('binding') },
  // The step is recorded a microtask late, so a start-up that went on without awaiting this
  // promise could record later steps ahead of it.
  startShell: async () => {
    await Promise.resolve();
    steps.push('shell');
  },
  initChannel: () => steps.push('channels'),
  startFrameTimings: async () => {},
  initStautsBar: () => {},
  signalStarted: () => steps.push('started'),
}));

vi.mock('./http/native_call', () => ({
  loadNativeData: (method: string) => {
    // The method name is part of the step, which is how the test tells that the user type was
    // asked for.
    steps.push(`host ${method}`);
    return Promise.resolve(-1);
  },
}));

class PageController {
  static readonly registryKey = 'StartOrderPageController';
  onStart(): void {
    steps.push('controller started');
  }
}

function Page() {
  useController(PageController, () => new PageController());
  useEffect(() => void steps.push('page mounted'), []);
  return <p>page</p>;
}

// Every route's page is the one above, loaded as a chunk would be.
vi.mock('./pages', () => ({
  PAGE_LOADERS: new Proxy({}, { get: () => () => new Promise((r) => setTimeout(() => r({ default: Page }), 5)) }),
}));

it('starts the first page\'s controller, opens the channels and asks for the user type only once the page is on screen', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  const { userType } = await import('./utils/app_state');
  // Guards the last check: if the value were already -1, that check would pass without any reply
  // from the host.
  expect(userType).not.toBe(-1);
  await import('./main');
  await vi.waitFor(() => expect(steps).toContain('host loadUserType'));
  expect(steps).toEqual(['binding', 'shell', 'page mounted', 'started', 'controller started', 'channels', 'host loadUserType']);
  // The constant taken above is a snapshot, so the module is read again on each try until the
  // reply has been stored.
  await vi.waitFor(async () => expect((await import('./utils/app_state')).userType).toBe(-1));
});
