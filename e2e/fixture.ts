// The browser tests' fixture: one Chromium per test file, and every context, view or browser a
// test opens closed when the test ends, whether it passed or not.

import type { Browser, BrowserContext } from 'playwright-core';
import { test as base } from 'vitest';
import { launchChromium } from './chromium';

interface Closable {
  close(): Promise<void>;
}

export interface BrowserFixtures {
  /**
   * The file's browser; the contexts made through it during a test (every `openHost`,
   * `openView`, `withView`) are closed after that test.
   */
  browser: Browser;
  /** A browser of the test's own, launched with extra Chromium switches and closed after it. */
  launch: (args: string[]) => Promise<Browser>;
  /** Closes the given thing after the test (last opened, first closed). */
  closeAfter: <T extends Closable>(thing: T) => T;
}

export interface FileFixtures {
  /** The browser the file's tests share, for suite hooks; closed after the file's last test. */
  fileBrowser: Browser;
}

/** A view of `shared` whose new contexts are handed to `track`. */
function trackingBrowser(shared: Browser, track: (context: BrowserContext) => void): Browser {
  return new Proxy(shared, {
    get(target, prop) {
      if (prop === 'newContext') {
        return async (...args: Parameters<Browser['newContext']>) => {
          const context = await target.newContext(...args);
          track(context);
          return context;
        };
      }
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

export const test = base.extend<BrowserFixtures & FileFixtures>({
  fileBrowser: [
    // eslint-disable-next-line no-empty-pattern -- vitest reads the fixture's needs from this pattern
    async ({}, provide) => {
      const browser = await launchChromium();
      try {
        await provide(browser);
      } finally {
        await browser.close();
      }
    },
    { scope: 'file' },
  ],
  // eslint-disable-next-line no-empty-pattern -- vitest reads the fixture's needs from this pattern
  closeAfter: async ({}, provide) => {
    const open: Closable[] = [];
    await provide((thing) => {
      open.push(thing);
      return thing;
    });
    const errors: unknown[] = [];
    for (const thing of open.reverse()) {
      try {
        await thing.close();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw errors[0];
  },
  browser: async ({ fileBrowser, closeAfter }, provide) => {
    await provide(trackingBrowser(fileBrowser, closeAfter));
  },
  launch: async ({ closeAfter }, provide) => {
    await provide(async (args) => closeAfter(await launchChromium(args)));
  },
});

export const it = test;
