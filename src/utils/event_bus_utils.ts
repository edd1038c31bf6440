// The module-wide event bus: typed subscriptions, asynchronous delivery in emit order to the
// subscribers present when the event was emitted. An event nobody listens to is lost.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  type: EventType<unknown> | undefined;
  callback: (e: unknown) => void;
  active: boolean;
}

export class EventBusUtils {
  private readonly subscribers: Entry[] = [];
  private readonly queue: Array<{ event: unknown; targets: Entry[] }> = [];
  private flushing = false;

  /** Calls back with every later event of the type (every event when no type is given). */
  on<T>(type: EventType<T> | undefined, callback: (event: T) => void): Subscription {
    const entry: Entry = { type, callback: callback as (e: unknown) => void, active: true };
    this.subscribers.push(entry);
    return { cancel: () => this.off(entry) };
  }

  off(subscription: Subscription | Entry): void {
    if ('cancel' in subscription) {
      subscription.cancel();
      return;
    }
    subscription.active = false;
    const i = this.subscribers.indexOf(subscription);
    if (i >= 0) this.subscribers.splice(i, 1);
  }

  emit(event: unknown): void {
    const targets = this.subscribers.filter((s) => s.type === undefined || event instanceof s.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    while (this.queue.length > 0) {
      const { event, targets } = this.queue.shift()!;
      for (const t of targets) {
        if (!t.active) continue;
        try {
          t.callback(event);
        } catch (e) {
          console.error(e);
        }
      }
    }
    this.flushing = false;
  }

  /** For tests: no subscriber and no event pending. */
  resetForTests(): void {
    for (const s of this.subscribers) s.active = false;
    this.subscribers.length = 0;
    this.queue.length = 0;
  }
}

export const eventBus = new EventBusUtils();

interface Place {
  ready: boolean;
  run(): void;
}

/**
 * Host events reach the bus in the order they arrived, though some take longer to decode
 * (long texts go to the worker): each takes its place in line on arrival and is delivered
 * once everything before it was delivered or failed.
 */
export class ArrivalOrder {
  private readonly line: Place[] = [];

  /**
   * Joins the line with an event or a promise of one. `deliver` runs in line with the
   * event; `fail` in line with a rejection, which never holds up the events behind it.
   * Resolves once this place has had its turn.
   */
  add<T>(decoded: T | PromiseLike<T>, deliver: (event: T) => void, fail: (error: unknown) => void = () => {}): Promise<void> {
    return new Promise((done) => {
      const place: Place = { ready: false, run: () => {} };
      this.line.push(place);
      const settle = (run: () => void) => {
        place.run = () => {
          try {
            run();
          } finally {
            done();
          }
        };
        place.ready = true;
        this.drain();
      };
      if (isThenable(decoded)) {
        decoded.then(
          (event) => settle(() => deliver(event)),
          (error: unknown) => settle(() => fail(error)),
        );
      } else {
        settle(() => deliver(decoded));
      }
    });
  }

  /** For tests: nothing waiting in line. */
  resetForTests(): void {
    this.line.length = 0;
  }

  private drain(): void {
    while (this.line.length > 0 && this.line[0].ready) {
      const place = this.line.shift()!;
      try {
        place.run();
      } catch (e) {
        console.error(e);
      }
    }
  }
}

function isThenable<T>(v: T | PromiseLike<T>): v is PromiseLike<T> {
  return typeof (v as PromiseLike<T> | null)?.then === 'function';
}

/** The one line of the host's events: the event channel and the cart texts of the message channels. */
export const hostEventOrder = new ArrivalOrder();
