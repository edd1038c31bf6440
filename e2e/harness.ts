// Opens the development host in a browser page and reaches into its module views.

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { DevHost } from '../devhost/types';
import { WIRE_TAG } from '../src/platform/bridge_protocol';

export interface HostPage {
  context: BrowserContext;
  page: Page;
  /** Every console line of the host and its views, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

export interface Viewport {
  width: number;
  height: number;
}

/** The design's screen, which every test uses unless it names another. */
export const PHONE: Viewport = { width: 375, height: 812 };

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function openHost(
  browser: Browser,
  query: Record<string, string> = {},
  { clockAt, setUp, viewport = PHONE }: HostClock & { setUp?: (context: BrowserContext) => Promise<void>; viewport?: Viewport } = {},
): Promise<HostPage> {
  const context = await browser.newContext({ viewport });
  if (clockAt !== undefined) {
    // Every frame starts at that moment and time runs on from there.
    await context.clock.install({ time: clockAt });
    await context.clock.resume();
  }
  // Before any page loads: e.g. the context's fake clock.
  await setUp?.(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const qs = new URLSearchParams(query).toString();
  await page.goto(`${baseUrl()}/${qs ? `?${qs}` : ''}`);
  return { context, page, consoleLines, close: () => context.close() };
}

/** Waits until the top view (or the given one) has mounted its first page. */
export async function ready(page: Page, viewId?: number): Promise<void> {
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  await page.evaluate((id) => window.devhost.ready(id), viewId);
}

/** The zones' product-list endpoint. */
export const ZONE_LIST_URL = 'product/QelProduct/GetProductsByTypePage';

/** The params of every "mallRequest" the views sent to one endpoint (the zone list by default), in order. */
/** The params of every "mallRequest" to `url`, in order; with `view`, only that view's. */
export async function listRequests(page: Page, url = ZONE_LIST_URL, view?: number): Promise<Array<Record<string, unknown>>> {
  return (await calls(page))
    .filter((c) => c.name === 'mallRequest' && (c.args as { url?: string }).url === url && (view === undefined || c.view === view))
    .map((c) => (c.args as { params: Record<string, unknown> }).params);
}

export function views(page: Page): Promise<Array<{ id: number; route: string }>> {
  return page.evaluate(() => window.devhost.views());
}

export function calls(page: Page): Promise<DevHost['calls']> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.devhost.calls)));
}

/** The module frame showing the given route (the newest such view). */
export async function moduleFrame(page: Page, route: string): Promise<Frame> {
  // A bound for a busy machine, not a pace: the frame is usually there at the first look.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const frames = page.frames().filter((f) => {
      if (!f.url().includes('module.html')) return false;
      return new URL(f.url()).searchParams.get('route') === route;
    });
    if (frames.length > 0) return frames[frames.length - 1];
    await page.waitForTimeout(50);
  }
  throw new Error(`no module frame for route ${route}`);
}

/** Opens the gallery section in a new view and returns its frame once started. */
export async function openGallery(page: Page, section: string): Promise<Frame> {
  await page.waitForFunction(() => typeof window.devhost !== 'undefined');
  await page.evaluate((r) => window.devhost.open(r), `gallery:${section}`);
  const frame = page
    .frames()
    .filter((f) => f.url().includes('gallery.html') && new URL(f.url()).searchParams.get('section') === section)
    .at(-1);
  if (!frame) throw new Error(`no gallery frame for ${section}`);
  return frame;
}

export interface OpenedView extends HostPage {
  /** The module frame of the view. */
  frame: Frame;
}

/**
 * Opens the host on a route and waits for its first page; `until` names a test id that must
 * show before the view counts as open (a zone's first grid card, say). Close it with `close()`.
 */
export async function openView(
  browser: Browser,
  route: string,
  {
    query = {},
    until,
    clockAt,
    setUp,
    viewport,
  }: { query?: Record<string, string>; until?: string; setUp?: (context: BrowserContext) => Promise<void>; viewport?: Viewport } & HostClock = {},
): Promise<OpenedView> {
  const host = await openHost(browser, { route, ...query }, { clockAt, setUp, viewport });
  await ready(host.page);
  const frame = await moduleFrame(host.page, route);
  if (until) await frame.getByTestId(until).first().waitFor();
  return { ...host, frame };
}

/** Opens a view, runs the body and closes the view whatever happens. */
export async function withView<T>(
  browser: Browser,
  route: string,
  opts: { query?: Record<string, string>; until?: string },
  body: (view: OpenedView) => Promise<T>,
): Promise<T> {
  const view = await openView(browser, route, opts);
  try {
    return await body(view);
  } finally {
    await view.close();
  }
}

/** Pins the date the host and its views start at (`context.clock` moves it on later). */
export interface HostClock {
  clockAt?: number | Date;
}

const PROBE = 'e2eProbe';

/**
 * Resolves once the view has drawn `frames` more frames and the host has heard every call the
 * view sent before then. A probe call posted after those frames shows in the host's call log
 * only after the earlier ones (messages from one window arrive in order), so a check that
 * something was not sent can follow without a sleep.
 */
export async function viewCaughtUp(page: Page, frame: Frame, frames = 2): Promise<void> {
  await page.evaluate((name) => window.devhost.reply(name, () => null), PROBE);
  const seen = await page.evaluate((name) => window.devhost.calls.filter((c) => c.name === name).length, PROBE);
  await frame.evaluate(
    async ({ tag, name, frames }) => {
      for (let i = 0; i < frames; i++) await new Promise((r) => requestAnimationFrame(r));
      // A negative id: no call of the view's own waits for the reply.
      window.parent.postMessage({ tag, kind: 'invoke', id: -1, method: name, arg: 'null' }, '*');
    },
    { tag: WIRE_TAG, name: PROBE, frames },
  );
  await page.waitForFunction(({ name, seen }) => window.devhost.calls.filter((c) => c.name === name).length > seen, { name: PROBE, seen });
}

/**
 * The host draws a phone-sized frame on a wide window: with this, the view fills the window of
 * every page the context opens, so a tablet's size is the view's own.
 */
export async function viewFillsWindow(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '#phone { width: 100vw !important; height: 100vh !important; margin: 0 !important; border-radius: 0 !important; }';
      document.head.append(style);
    });
  });
}

/**
 * Wheels down 800 px every 50 ms at the page point `at` (a fling's own cadence, not a wait for
 * an outcome) while `body` runs, and stops when it has.
 */
export async function wheelingWhile<T>(page: Page, at: { x: number; y: number }, body: () => Promise<T>): Promise<T> {
  await page.mouse.move(at.x, at.y);
  let stop = false;
  const wheel = (async () => {
    while (!stop) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(50);
    }
  })();
  try {
    return await body();
  } finally {
    stop = true;
    await wheel;
  }
}

/**
 * What the view's window, document and nodes listen to: each listener's type and where it
 * listens ("window", "#document", or the node's tag and class).
 */
export async function viewListeners(host: HostPage, frame: Frame): Promise<Array<{ type: string; on: string }>> {
  const cdp = await host.context.newCDPSession(host.page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    type DomNode = { nodeName: string; documentURL?: string; nodeId: number; children?: DomNode[]; contentDocument?: DomNode; shadowRoots?: DomNode[] };
    const find = (n: DomNode): DomNode | undefined => {
      if (n.nodeName === '#document' && n.documentURL === frame.url()) return n;
      for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? []), ...(n.contentDocument ? [n.contentDocument] : [])]) {
        const hit = find(c);
        if (hit) return hit;
      }
      return undefined;
    };
    const doc = find(root as DomNode);
    if (!doc) throw new Error(`no document for ${frame.url()}`);
    const { object } = await cdp.send('DOM.resolveNode', { nodeId: doc.nodeId });
    const win = await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId!, functionDeclaration: 'function () { return this.defaultView; }' });
    const found: Array<{ type: string; on: string }> = [];
    for (const [objectId, depth] of [
      [object.objectId!, -1],
      [win.result.objectId!, 0],
    ] as const) {
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId, depth, pierce: true });
      for (const l of listeners) {
        let on = depth === 0 ? 'window' : '#document';
        if (depth !== 0 && l.backendNodeId !== undefined) {
          const { node } = await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId });
          const attrs = node.attributes ?? [];
          const cls = attrs[attrs.indexOf('class') + 1];
          on = node.nodeName === '#document' ? '#document' : `${node.nodeName.toLowerCase()}${attrs.includes('class') && cls ? `.${cls.split(' ').join('.')}` : ''}`;
        }
        found.push({ type: l.type, on });
      }
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** The event types that the view's window, document or any of its nodes listen to. */
export async function viewListenerTypes(host: HostPage, frame: Frame): Promise<string[]> {
  return [...new Set((await viewListeners(host, frame)).map((l) => l.type))].sort();
}

/**
 * Follows the layer tree of the host's page; the function returned gives the classes of the
 * nodes that have a composited layer of their own in the latest tree.
 */
export async function watchLayers(host: HostPage): Promise<() => Promise<string[]>> {
  const cdp = await host.context.newCDPSession(host.page);
  let layers: Array<{ backendNodeId?: number }> = [];
  cdp.on('LayerTree.layerTreeDidChange', (e) => {
    if (e.layers) layers = e.layers;
  });
  await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  await cdp.send('LayerTree.enable');
  return async () => {
    const names: string[] = [];
    for (const l of layers) {
      if (!l.backendNodeId) continue;
      try {
        const { node } = await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId });
        const attrs = node.attributes ?? [];
        const at = attrs.indexOf('class');
        names.push(at >= 0 ? attrs[at + 1] : node.localName);
      } catch {
        // The node went away meanwhile.
      }
    }
    return names;
  };
}
