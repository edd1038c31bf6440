// Runs one named function on a structured copy of its argument, in a Web Worker when
// one can be spawned, else in-process (Node tests) with the same copy semantics.

/**
 * The function table, typed by the caller. `never` accepts any parameter type here;
 * `run` recovers the real one through `Parameters`.
 */
export type WorkerFunctions = Record<string, (arg: never) => unknown>;

export interface WorkerRequest {
  id: number;
  name: string;
  arg: unknown;
}

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** The side of a channel a worker entry talks through (`self` in a worker). */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  postMessage(message: unknown): void;
}

function call(table: WorkerFunctions, name: string, arg: unknown): unknown {
  if (!Object.hasOwn(table, name)) throw new Error(`Unknown worker function "${name}"`);
  return (table[name] as (a: unknown) => unknown)(arg);
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function isRequest(data: unknown): data is WorkerRequest {
  const d = data as WorkerRequest | null;
  return typeof d === 'object' && d !== null && typeof d.id === 'number' && typeof d.name === 'string';
}

/** Answers posted together: those that come within `windowMs` of the last post go in one message. */
export interface ReplyBatching {
  together: (name: string) => boolean;
  windowMs?: number;
}

/** Call inside the worker entry. Returns a disposer. */
export function serveWorkerFunctions(
  table: WorkerFunctions,
  scope: WorkerScope = self as unknown as WorkerScope,
  batching?: ReplyBatching,
): () => void {
  const postOne = (reply: WorkerReply) => {
    try {
      scope.postMessage(reply);
    } catch (err) {
      // The value could not be cloned; the caller still needs an answer.
      scope.postMessage({ id: reply.id, ok: false, error: toError(err).message } satisfies WorkerReply);
    }
  };
  const windowMs = batching?.windowMs ?? 16;
  let queued: WorkerReply[] | undefined;
  let lastPost = -Infinity;
  // The first answer of a quiet spell goes at once; those that follow within the window wait
  // for its end and go as one message, so the page handles them in one task.
  const postTogether = (reply: WorkerReply) => {
    if (queued) {
      queued.push(reply);
      return;
    }
    const since = performance.now() - lastPost;
    if (since >= windowMs) {
      lastPost = performance.now();
      postOne(reply);
      return;
    }
    queued = [reply];
    setTimeout(() => {
      const replies = queued ?? [];
      queued = undefined;
      lastPost = performance.now();
      try {
        scope.postMessage({ replies });
      } catch {
        for (const r of replies) postOne(r);
      }
    }, windowMs - since);
  };
  const onMessage = async (e: MessageEvent) => {
    if (!isRequest(e.data)) return;
    const { id, name, arg } = e.data;
    let reply: WorkerReply;
    try {
      reply = { id, ok: true, value: await call(table, name, arg) };
    } catch (err) {
      reply = { id, ok: false, error: toError(err).message };
    }
    if (batching?.together(name)) postTogether(reply);
    else postOne(reply);
  };
  // The handler settles on its own (every outcome is posted back), so its promise is dropped.
  const listener = (e: MessageEvent) => void onMessage(e);
  scope.addEventListener('message', listener);
  return () => scope.removeEventListener('message', listener);
}

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

export class WorkerRunner<F extends WorkerFunctions> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly table: F;
  private readonly spawn: (() => Worker) | undefined;

  constructor(table: F, spawn?: () => Worker) {
    this.table = table;
    this.spawn = spawn;
  }

  run<K extends keyof F>(name: K, arg: Parameters<F[K]>[0]): Promise<Awaited<ReturnType<F[K]>>> {
    const key = String(name);
    if (this.spawn && typeof Worker !== 'undefined') {
      return this.post(key, arg) as Promise<Awaited<ReturnType<F[K]>>>;
    }
    return Promise.resolve()
      .then(async () => structuredClone(await call(this.table, key, structuredClone(arg))))
      .catch((e: unknown) => {
        throw toError(e);
      }) as Promise<Awaited<ReturnType<F[K]>>>;
  }

  private post(name: string, arg: unknown): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, name, arg } satisfies WorkerRequest);
      } catch (e) {
        this.pending.delete(id);
        reject(toError(e));
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn!();
    worker.addEventListener('message', (e: MessageEvent) => {
      const data = e.data as WorkerReply | { replies?: unknown } | null;
      const replies = data && 'replies' in data && Array.isArray(data.replies) ? (data.replies as WorkerReply[]) : [data as WorkerReply | null];
      for (const reply of replies) {
        const p = typeof reply?.id === 'number' ? this.pending.get(reply.id) : undefined;
        if (!reply || !p) continue;
        this.pending.delete(reply.id);
        if (reply.ok) p.resolve(reply.value);
        else p.reject(new Error(reply.error));
      }
    });
    const fail = (e: Event) => {
      const message = (e as ErrorEvent).message || e.type;
      this.fail(worker, new Error(`Worker failed: ${message}`));
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this.worker = worker;
    return worker;
  }

  /** Rejects everything in flight; the next call spawns a fresh worker. */
  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    worker.terminate();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(error);
  }
}
