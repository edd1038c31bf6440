// In-memory host for tests: records every exchange and answers from handlers.

import { BridgeError, type EventListener, type HostTransport, type MessageListener } from '../platform/bridge';

export interface FakeCall {
  kind: 'method' | 'message';
  name: string;
  /**
   * Set for `message` entries only; `invoke` records its calls without it.
   */
  channel?: string;
  /** The text as sent (a JSON text). */
  raw: string;
}

type MethodHandler = (jsonText: string) => unknown;
type MessageHandler = (channel: string, message: string) => unknown;

export class FakeTransport implements HostTransport {
  readonly calls: FakeCall[] = [];
  readonly signals: string[] = [];
  private readonly methods = new Map<string, MethodHandler>();
  /**
   * Until `handleMessages` replaces it, each message is recorded and answered with null.
   */
  private messageHandler: MessageHandler = () => null;
  private readonly eventListeners = new Set<EventListener>();
  private readonly messageListeners = new Set<MessageListener>();
  /**
   * Pushes made while no listener of their kind is registered wait here in push order; the first
   * element of each tuple tells `flush` which listeners to use.
   */
  private readonly early: Array<['event', unknown] | ['message', string, unknown]> = [];

  /** Answers a method; a handler that throws makes the call fail like a host error. */
  handle(method: string, handler: MethodHandler): this {
    this.methods.set(method, handler);
    return this;
  }

  handleMessages(handler: MessageHandler): this {
    this.messageHandler = handler;
    return this;
  }

  async invoke(method: string, jsonText: string): Promise<unknown> {
    // Recorded before the handler is looked up, so a call that fails with `no-handler` still shows
    // in `calls`.
    this.calls.push({ kind: 'method', name: method, raw: jsonText });
    const h = this.methods.get(method);
    if (!h) throw new BridgeError('no-handler', `no handler for ${method}`);
    try {
      // The `await` keeps a handler's rejected promise inside this `try`; returning the promise
      // directly would let the rejection skip the `host-error` wrapping.
      return await h(jsonText);
    } catch (e) {
      throw new BridgeError('host-error', String(e));
    }
  }

  /**
   * Records the message under its JSON `type`, or under an empty name when that is not a string,
   * then asks the message handler. An undefined answer becomes null. Unlike in `invoke`, an error
   * thrown by the handler reaches the caller unwrapped.
   */
  async send(channel: string, message: string): Promise<unknown> {
    let name = '';
    try {
      const m = JSON.parse(message) as { type?: unknown };
      if (typeof m.type === 'string') name = m.type;
    } catch {
      // not a typed message; recorded with an empty name
    }
    this.calls.push({ kind: 'message', name, channel, raw: message });
    return (await this.messageHandler(channel, message)) ?? null;
  }

  onEvent(cb: EventListener): () => void {
    this.eventListeners.add(cb);
    // Runs after the listener is added, so the new listener itself receives the events that came
    // too early.
    this.flush();
    return () => this.eventListeners.delete(cb);
  }

  onMessage(cb: MessageListener): () => void {
    this.messageListeners.add(cb);
    this.flush();
    return () => this.messageListeners.delete(cb);
  }

  signal(name: string): void {
    this.signals.push(name);
  }

  pushEvent(payload: unknown): void {
    if (this.eventListeners.size === 0) this.early.push(['event', payload]);
    else for (const cb of this.eventListeners) cb(payload);
  }

  pushMessage(channel: string, payload: unknown): void {
    if (this.messageListeners.size === 0) this.early.push(['message', channel, payload]);
    else for (const cb of this.messageListeners) cb(channel, payload);
  }

  /**
   * Delivers the waiting items whose kind now has a listener and keeps the rest. With an event and
   * a message waiting, the first `onEvent` delivers the event and puts the message back for a
   * later `onMessage`.
   */
  private flush(): void {
    const keep: typeof this.early = [];
    // `splice(0)` empties the queue before any callback runs, so a delivered item cannot be
    // delivered again by a nested flush.
    for (const item of this.early.splice(0)) {
      if (item[0] === 'event' && this.eventListeners.size > 0) for (const cb of this.eventListeners) cb(item[1]);
      else if (item[0] === 'message' && this.messageListeners.size > 0) for (const cb of this.messageListeners) cb(item[1], item[2]);
      else keep.push(item);
    }
    this.early.push(...keep);
  }
}
