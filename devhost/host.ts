// The top window: opens module views as stacked iframes and talks to them with postMessage.

import './host.css';
import { MODULE_QUERY, parseModuleToHost } from '../src/platform/bridge_protocol';
import { HostCore, type ViewPort } from './host_core';
import { FAILING_METHODS, failingHandler } from './host_request_failures';
import { LAUNCHER_ROUTES } from './launcher_routes';
import type { DevHost } from './types';

const origin = location.origin;
const query = new URLSearchParams(location.search);

/**
 * Accepts only a whole number with an optional sign: "+7" gives 7, while "34a", "3.5", an empty
 * value or a missing key give the fallback. parseInt alone would read "34a" as 34.
 */
function intQuery(key: string, fallback: number): number {
  const text = query.get(key)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`index.html lacks #${id}`);
  return el;
}

const phone = element('phone');
const launcher = element('launcher');
const frames = new Map<number, HTMLIFrameElement>();

/** The route "gallery:<section>" opens a gallery section instead of the module. */
const GALLERY_PREFIX = 'gallery:';

/**
 * The route is encoded as one query value, so a route with its own query survives: "second?x"
 * travels as second%3Fx. "gallery:views" gives section=views.
 */
function viewAddress(route: string): string {
  if (route.startsWith(GALLERY_PREFIX)) {
    return `/gallery.html?section=${encodeURIComponent(route.slice(GALLERY_PREFIX.length))}`;
  }
  return `/module.html?${MODULE_QUERY.route}=${encodeURIComponent(route)}`;
}

function createView(id: number, route: string): ViewPort {
  const iframe = document.createElement('iframe');
  iframe.src = viewAddress(route);
  iframe.className = 'view';
  iframe.dataset.viewId = String(id);
  iframe.title = route;
  // Ids only grow, so a later view always lies above the earlier ones.
  iframe.style.zIndex = String(id);
  phone.append(iframe);
  // Registered in the same synchronous run as the append, so viewOf already knows the frame when
  // its first message arrives.
  frames.set(id, iframe);
  return {
    post(msg) {
      // contentWindow is null once the frame has left the page, so a late post is dropped without
      // an error.
      iframe.contentWindow?.postMessage(msg, origin);
    },
    remove() {
      frames.delete(id);
      iframe.remove();
    },
  };
}

async function postServer(path: string, body: string): Promise<string> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  return res.text();
}

/** A picture a view picked, read from the view's own file store and posted to the demo server. */
async function uploadViewFile(viewId: number, path: string): Promise<Record<string, unknown> | null> {
  // The null result also covers an unknown view and a page that has no qelLocalFile. Reaching into
  // the frame works only because it has the same origin as this window.
  const blob = frames.get(viewId)?.contentWindow?.qelLocalFile?.(path);
  if (!blob) return null;
  const res = await fetch(`${origin}/__devhost/upload-picture`, {
    method: 'POST',
    headers: { 'Content-Type': blob.type || 'image/jpeg' },
    body: await blob.arrayBuffer(),
  });
  if (!res.ok) return null;
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A blank role counts as none, because the empty string falls through to undefined. Without a
 * query the views start with user type -1 and version 34.
 */
const core = new HostCore(
  {
    serverBase: `${origin}/`,
    createView,
    postServer,
    uploadViewFile,
    showLauncher(visible) {
      launcher.hidden = !visible;
    },
  },
  { userType: intQuery('userType', -1), version: intQuery('version', 34), role: query.get('role')?.trim() || undefined },
);

/**
 * The sender is told by its window object, so a message need not carry the id of its view.
 */
function viewOf(source: MessageEventSource | null): number | undefined {
  if (!source) return undefined;
  for (const [id, iframe] of frames) if (iframe.contentWindow === source) return id;
  return undefined;
}

window.addEventListener('message', (event: MessageEvent) => {
  if (event.origin !== origin) return;
  const id = viewOf(event.source);
  if (id === undefined) return;
  const msg = parseModuleToHost(event.data);
  if (msg) void core.receive(id, msg);
});

const devhost: DevHost = {
  calls: core.calls,
  views: () => core.views(),
  emit: (text, viewId) => core.emit(text, viewId),
  message: (text, viewId) => core.message(text, viewId),
  reply: (name, handler) => core.reply(name, handler),
  // Resolves with the id only after the view's started signal, so a caller can emit to it at once.
  // It rejects when the view closes before that.
  async open(route, options) {
    const id = core.open(route, options);
    await core.ready(id);
    return id;
  },
  // An accessor pair, because the core's session can be replaced as a whole and a reference copied
  // here would go stale.
  get session() {
    return core.session;
  },
  set session(value) {
    core.session = value;
  },
  server: `${origin}/`,
  ready: (viewId) => core.ready(viewId),
  async failNext(code, count = 1) {
    const res = await fetch(`${origin}/__devhost/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, count }),
    });
    const reply = JSON.parse(await res.text()) as { result?: { code?: unknown; msg?: unknown } };
    if (reply.result?.code !== 200) throw new Error(`failNext refused: ${String(reply.result?.msg)}`);
  },
  failHostRequests(kind, urls) {
    // Without urls, matches stays undefined; with an empty array it accepts no url, since some
    // finds nothing. Otherwise a url matches when it contains one of the texts. A null kind
    // removes the handlers and brings back the core's defaults.
    const matches = urls && ((url: string) => urls.some((u) => url.includes(u)));
    for (const method of FAILING_METHODS) core.reply(method, kind === null ? null : failingHandler(kind, postServer, `${origin}/`, matches));
  },
  async failRequests(kind, paths = []) {
    const res = await fetch(`${origin}/__devhost/fail-requests`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind, paths }),
    });
    const reply = JSON.parse(await res.text()) as { result?: { code?: unknown; msg?: unknown } };
    if (reply.result?.code !== 200) throw new Error(`failRequests refused: ${String(reply.result?.msg)}`);
  },
};
window.devhost = devhost;

function buildLauncher(): void {
  const list = element('routes');
  for (const { prefix, route, note } of LAUNCHER_ROUTES) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = route;
    button.dataset.prefix = prefix;
    button.dataset.route = route;
    button.addEventListener('click', () => {
      // A view closed before it starts makes open reject; the catch keeps that from becoming an
      // unhandled rejection.
      devhost.open(route).catch((e: unknown) => console.warn(String(e)));
    });
    item.append(button);
    if (note) {
      const small = document.createElement('small');
      small.textContent = note;
      item.append(small);
    }
    list.append(item);
  }
}

buildLauncher();
const firstRoute = query.get('route');
// Tested against null, so an empty "?route=" still opens a view, with an empty route. The core is
// called directly because nothing here waits for the start.
if (firstRoute !== null) core.open(firstRoute);
else launcher.hidden = false;
