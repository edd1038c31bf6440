// The one interface to the native host, whatever carries it.

import { type BridgeErrorCode, type HostToModule, type ModuleToHost, WIRE_TAG, parseHostToModule } from './bridge_protocol';
import { type TimerHandle, clock, within } from './clock';

/** A method call may run a server request on the host, which can take long. */
export const METHOD_TIMEOUT_MS = 120_000;
/**
 * A message channel either has a handler on the host, which answers at once, or none; a
 * silent one must not hold the sender that tries the next channel.
 */
export const MESSAGE_TIMEOUT_MS = 5_000;

export class BridgeError extends Error {
  readonly code: BridgeErrorCode;
  constructor(code: BridgeErrorCode, message: string) {
    super(message);
    this.name = 'BridgeError';
    this.code = code;
  }
}

export type EventListener = (payload: unknown) => void;
export type MessageListener = (channel: string, payload: unknown) => void;

export interface HostTransport {
  /** Calls a host method with one JSON text argument; resolves with the host's reply. */
  invoke(method: string, jsonText: string): Promise<unknown>;
  /** Sends a text on a message channel; resolves with the reply, or null when the host answers nothing. */
  send(channel: string, message: string): Promise<unknown>;
  onEvent(cb: EventListener): () => void;
  onMessage(cb: MessageListener): () => void;
  /** A lifecycle notice for the host (e.g. the first page is mounted); hosts may ignore it. */
  signal(name: string): void;
}

/**
 * Listener lists that buffer what arrives before anyone listens and replay it to the
 * first listener, so start-up order cannot lose an early event or message.
 */
class Fanout<A extends unknown[]> {
  private listeners = new Set<(...args: A) => void>();
  private pending: A[] = [];

  add(cb: (...args: A) => void): () => void {
    this.listeners.add(cb);
    if (this.pending.length > 0) {
      const replay = this.pending;
      this.pending = [];
      for (const args of replay) cb(...args);
    }
    return () => this.listeners.delete(cb);
  }

  deliver(...args: A): void {
    if (this.listeners.size === 0) {
      this.pending.push(args);
      return;
    }
    for (const cb of [...this.listeners]) {
      try {
        cb(...args);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

interface Pending {
  resolve(v: unknown): void;
  reject(e: Error): void;
  timer: TimerHandle | undefined;
}

/** The call's outcome, or a time-out error once `ms` pass without one (0: no limit). */
function withTimeout<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  if (ms <= 0) return call;
  return within(call, ms, (): never => {
    throw new BridgeError('timeout', `no reply to ${what}`);
  });
}

export interface PostMessageOptions {
  /** The host window (the parent of the view's iframe). */
  target: Window;
  /**
   * Exact origins the host may have; messages from any other origin are ignored. "*" never
   * counts: a view must not talk to whatever page happens to frame it.
   */
  hostOrigins: readonly string[];
  /** The origin to post to, one of `hostOrigins`; the first of them when not given. */
  postOrigin?: string;
  /** The window whose message events to listen to (the view's own). */
  self: Window;
  /** Milliseconds before a method call without a reply fails; 0 for none. */
  timeoutMs?: number;
  /** The same for a message-channel send. */
  sendTimeoutMs?: number;
}

/** The development host: the view is an iframe and talks to its parent with postMessage. */
export class PostMessageTransport implements HostTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly events = new Fanout<[unknown]>();
  private readonly messages = new Fanout<[string, unknown]>();
  private readonly target: Window;
  private readonly self: Window;
  private readonly timeoutMs: number;
  private readonly sendTimeoutMs: number;
  private readonly allowed: ReadonlySet<string>;
  private readonly postOrigin: string;

  constructor(opts: PostMessageOptions) {
    const allowed = opts.hostOrigins.filter((o) => o !== '*' && o !== 'null' && o !== '');
    if (allowed.length === 0) throw new Error('no host origin allowed');
    this.allowed = new Set(allowed);
    this.postOrigin = opts.postOrigin !== undefined && this.allowed.has(opts.postOrigin) ? opts.postOrigin : allowed[0];
    this.target = opts.target;
    this.self = opts.self;
    this.timeoutMs = opts.timeoutMs ?? METHOD_TIMEOUT_MS;
    this.sendTimeoutMs = opts.sendTimeoutMs ?? MESSAGE_TIMEOUT_MS;
    this.self.addEventListener('message', this.onWindowMessage);
  }

  dispose(): void {
    this.self.removeEventListener('message', this.onWindowMessage);
    for (const [, p] of this.pending) {
      if (p.timer !== undefined) clock.clearTimeout(p.timer);
      p.reject(new BridgeError('closed', 'transport closed'));
    }
    this.pending.clear();
  }

  private readonly onWindowMessage = (e: MessageEvent): void => {
    if (!this.allowed.has(e.origin) || e.source !== this.target) return;
    const msg = parseHostToModule(e.data);
    if (msg) this.handle(msg);
  };

  private handle(msg: HostToModule): void {
    switch (msg.kind) {
      case 'reply': {
        const p = this.pending.get(msg.id);
        if (!p) return;
        this.pending.delete(msg.id);
        if (p.timer !== undefined) clock.clearTimeout(p.timer);
        if (msg.ok) p.resolve(msg.value);
        else p.reject(new BridgeError(msg.error.code, msg.error.message));
        return;
      }
      case 'event':
        this.events.deliver(msg.payload);
        return;
      case 'message':
        this.messages.deliver(msg.channel, msg.payload);
        return;
    }
  }

  private request(build: (id: number) => ModuleToHost, what: string, timeoutMs: number): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer =
        timeoutMs > 0
          ? clock.setTimeout(() => {
              this.pending.delete(id);
              reject(new BridgeError('timeout', `no reply to ${what}`));
            }, timeoutMs)
          : undefined;
      this.pending.set(id, { resolve, reject, timer });
      this.target.postMessage(build(id), this.postOrigin);
    });
  }

  invoke(method: string, jsonText: string): Promise<unknown> {
    return this.request((id) => ({ tag: WIRE_TAG, kind: 'invoke', id, method, arg: jsonText }), method, this.timeoutMs);
  }

  send(channel: string, message: string): Promise<unknown> {
    return this.request((id) => ({ tag: WIRE_TAG, kind: 'send', id, channel, message }), channel, this.sendTimeoutMs);
  }

  onEvent(cb: EventListener): () => void {
    return this.events.add(cb);
  }

  onMessage(cb: MessageListener): () => void {
    return this.messages.add((channel, payload) => cb(channel, payload));
  }

  signal(name: string): void {
    this.target.postMessage({ tag: WIRE_TAG, kind: 'signal', name } satisfies ModuleToHost, this.postOrigin);
  }
}

/**
 * A native WebView host injects this object before the module starts. It calls
 * `deliverEvent` / `deliverMessage` on the transport the module hands it.
 */
export interface InjectedHost {
  invoke(method: string, jsonText: string): Promise<unknown>;
  send(channel: string, message: string): Promise<unknown>;
  attach(sink: { deliverEvent(payload: unknown): void; deliverMessage(channel: string, payload: unknown): void }): void;
  signal?(name: string): void;
}

export class InjectedTransport implements HostTransport {
  private readonly events = new Fanout<[unknown]>();
  private readonly messages = new Fanout<[string, unknown]>();

  constructor(
    private readonly host: InjectedHost,
    private readonly sendTimeoutMs = MESSAGE_TIMEOUT_MS,
  ) {
    host.attach({
      deliverEvent: (p) => this.events.deliver(p),
      deliverMessage: (c, p) => this.messages.deliver(c, p),
    });
  }

  invoke(method: string, jsonText: string): Promise<unknown> {
    return this.host.invoke(method, jsonText);
  }

  send(channel: string, message: string): Promise<unknown> {
    let call: Promise<unknown>;
    try {
      call = Promise.resolve(this.host.send(channel, message));
    } catch (e) {
      return Promise.reject(e);
    }
    return withTimeout(call, this.sendTimeoutMs, channel);
  }

  onEvent(cb: EventListener): () => void {
    return this.events.add(cb);
  }

  onMessage(cb: MessageListener): () => void {
    return this.messages.add(cb);
  }

  signal(name: string): void {
    this.host.signal?.(name);
  }
}

declare global {
  interface Window {
    qelNativeHost?: InjectedHost;
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The allowed origin the parent window has, as the browser reports it (ancestor origins,
 * else the referrer); the first allowed one when it reports none of them.
 */
export function parentOrigin(win: Window, allowed: readonly string[]): string | undefined {
  const reported = [win.location.ancestorOrigins?.[0], originOf(win.document?.referrer ?? '')];
  return reported.find((o) => o !== undefined && allowed.includes(o)) ?? allowed[0];
}

/**
 * Picks the transport of this view: the injected host when present, else the parent window,
 * trusted only at one of `hostOrigins` (from the build's settings, never from the address).
 */
export function connectHost(hostOrigins: readonly string[], win: Window = window): HostTransport {
  if (win.qelNativeHost) return new InjectedTransport(win.qelNativeHost);
  return new PostMessageTransport({ target: win.parent, hostOrigins, postOrigin: parentOrigin(win, hostOrigins), self: win });
}

let current: HostTransport | undefined;

/** The transport of this view; set once at start-up (tests set a fake). */
export function hostTransport(): HostTransport {
  if (!current) throw new BridgeError('closed', 'no host transport installed');
  return current;
}

export function setHostTransport(t: HostTransport | undefined): void {
  current = t;
}
