/*
 * Checks that named functions give the same results and errors whether they run in-process or
 * behind a message channel. One table of small functions feeds every suite. The first suite runs
 * without a global `Worker`, so calls stay in-process; later ones stub that global, which sends
 * the runner down its message path to a `MessageChannel` whose far end serves the table. The
 * serving side is also driven alone through a bare `EventTarget`. Stubs and ports must be undone
 * after each test, or they leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveWorkerFunctions, WorkerRunner, type WorkerScope } from './worker';

/**
 * Each entry provokes one behaviour: `mutate` changes its argument so a missing copy would show,
 * `later` lets replies overtake each other, `failPlain` throws something that is not an Error, and
 * `uncloneable` returns a function, which structured cloning refuses.
 */
const table = {
  sum: (xs: number[]) => xs.reduce((a, b) => a + b, 0),
  mutate: (o: { n: number }) => {
    o.n++;
    return o;
  },
  later: async ({ value, ms }: { value: string; ms: number }) => {
    await new Promise((r) => setTimeout(r, ms));
    return value;
  },
  fail: (message: string) => {
    throw new Error(message);
  },
  failPlain: () => {
    throw 'plain';
  },
  uncloneable: () => () => 1,
};

// A spawn callback is given, yet `run` also wants a global `Worker`; the callback throws so that
// taking the wrong branch fails the test.
describe('WorkerRunner in-process (no Worker global)', () => {
  const runner = new WorkerRunner(table, () => {
    throw new Error('must not spawn');
  });

  it('runs the named function, also async ones', async () => {
    await expect(runner.run('sum', [1, 2, 3])).resolves.toBe(6);
    await expect(runner.run('later', { value: 'x', ms: 1 })).resolves.toBe('x');
  });

  // `run` clones the argument, `mutate` raises the clone from 1 to 2, and that result is cloned
  // again, so the caller's object still reads 1.
  it('works on structured copies of the argument and of the result', async () => {
    const arg = { n: 1 };
    const out = await runner.run('mutate', arg);
    expect(arg.n).toBe(1);
    expect(out).toEqual({ n: 2 });
    expect(out).not.toBe(arg);
  });

  it('runs asynchronously, never inside run()', () => {
    const spy = vi.fn(table.sum);
    const r = new WorkerRunner({ sum: spy });
    // The in-process path starts from a resolved promise, so the function runs in a later
    // microtask and the spy is still untouched when `run` returns.
    void r.run('sum', [1]);
    expect(spy).not.toHaveBeenCalled();
  });

  // The rows hold thunks, so each promise is created inside its own test, where its rejection is
  // handled. `/./` asks just for a non-empty message, because the wording of clone errors belongs
  // to the runtime.
  it.each([
    ['a thrown Error', () => runner.run('fail', 'bad input'), /bad input/],
    ['a thrown non-Error', () => runner.run('failPlain', undefined as never), /plain/],
    ['an argument that cannot be cloned', () => runner.run('sum', [() => 1] as never), /./],
    ['a result that cannot be cloned', () => runner.run('uncloneable', undefined as never), /./],
    ['an unknown function', () => (runner as WorkerRunner<Record<string, (a: never) => unknown>>).run('nope', 1 as never), /nope/],
  ])('rejects with an Error for %s', async (_label, go, message) => {
    // A call that wrongly resolved would leave its value in `err` and fail the instance check.
    const err = await go().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toMatch(message);
  });
});

describe('WorkerRunner over messages', () => {
  const ports: MessagePort[] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    // `splice(0)` empties the list while handing over its ports, so no port is closed twice by a
    // later test.
    for (const p of ports.splice(0)) p.close();
  });

  /** A worker stand-in: one end of a channel, the worker entry serving the other. */
  function spawnFake() {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    serveWorkerFunctions(table, port1 as unknown as WorkerScope);
    // Listeners added with `addEventListener` do not start a port; without `start` its messages
    // stay queued.
    port1.start();
    port2.start();
    return Object.assign(port2, { terminate: vi.fn() }) as unknown as Worker & { terminate: ReturnType<typeof vi.fn> };
  }

  function setup() {
    // `run` just tests that the global exists; the empty class is never constructed, since the
    // callback below supplies the worker.
    vi.stubGlobal('Worker', class {});
    const spawned: ReturnType<typeof spawnFake>[] = [];
    const runner = new WorkerRunner(table, () => {
      const w = spawnFake();
      spawned.push(w);
      return w;
    });
    return { runner, spawned };
  }

  // The slow call gets id 1 and the fast one id 2; reply 2 arrives first and must settle the
  // second promise, not the oldest.
  it('spawns lazily, reuses one worker, and matches out-of-order replies by id', async () => {
    const { runner, spawned } = setup();
    expect(spawned).toHaveLength(0);
    const slow = runner.run('later', { value: 'slow', ms: 30 });
    const fast = runner.run('later', { value: 'fast', ms: 1 });
    const first = await Promise.race([slow, fast]);
    expect(first).toBe('fast');
    await expect(slow).resolves.toBe('slow');
    await expect(runner.run('sum', [4, 5])).resolves.toBe(9);
    expect(spawned).toHaveLength(1);
  });

  it('rejects with the error message the worker sent back', async () => {
    const { runner } = setup();
    await expect(runner.run('fail', 'from worker')).rejects.toThrow('from worker');
    // Here the reply itself cannot be posted, so the serving side sends an error reply instead.
    // The next case fails earlier, while the request is being posted, and the last shows the
    // runner still works after all three.
    await expect(runner.run('uncloneable', undefined as never)).rejects.toBeInstanceOf(Error);
    await expect(runner.run('sum', [() => 1] as never)).rejects.toBeInstanceOf(Error);
    await expect(runner.run('sum', [1])).resolves.toBe(1);
  });

  it('rejects every pending call when the worker errors, and respawns on the next call', async () => {
    const { runner, spawned } = setup();
    const a = runner.run('later', { value: 'a', ms: 50 });
    const b = runner.run('later', { value: 'b', ms: 50 });
    await Promise.resolve();
    // `run` spawns synchronously, so the fake already exists. A plain event has no message, so the
    // error text falls back to the event type.
    spawned[0].dispatchEvent(new Event('error'));
    await expect(a).rejects.toThrow(/Worker failed/);
    await expect(b).rejects.toThrow(/Worker failed/);
    expect(spawned[0].terminate).toHaveBeenCalledOnce();
    await expect(runner.run('sum', [2, 2])).resolves.toBe(4);
    expect(spawned).toHaveLength(2);
  });

  it('ignores replies it did not ask for', async () => {
    const { runner, spawned } = setup();
    const p = runner.run('later', { value: 'ok', ms: 5 });
    // Both strays are dispatched synchronously, ahead of the real answer: 999 has no pending
    // entry, and null must be skipped without throwing.
    spawned[0].dispatchEvent(new MessageEvent('message', { data: { id: 999, ok: true, value: 'stray' } }));
    spawned[0].dispatchEvent(new MessageEvent('message', { data: null }));
    await expect(p).resolves.toBe('ok');
  });
});

describe('serveWorkerFunctions', () => {
  it('answers requests by id, reports errors, and ignores what is not a request', async () => {
    const replies: unknown[] = [];
    const scope = Object.assign(new EventTarget(), { postMessage: (m: unknown) => replies.push(m) });
    const stop = serveWorkerFunctions(table, scope as unknown as WorkerScope);
    const send = (data: unknown) => scope.dispatchEvent(new MessageEvent('message', { data }));
    send({ id: 1, name: 'sum', arg: [1, 1] });
    send({ id: 2, name: 'missing', arg: null });
    send({ hello: 'world' });
    // Replies follow completion, not arrival.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // Order is left open because each answer is posted when its own function settles.
    expect(replies).toEqual(expect.arrayContaining([
      { id: 1, ok: true, value: 2 },
      { id: 2, ok: false, error: expect.stringContaining('missing') },
    ]));
    stop();
    send({ id: 3, name: 'sum', arg: [] });
    // Gives a listener that was still attached time to answer before the count is checked again.
    await new Promise((r) => setTimeout(r, 5));
    expect(replies).toHaveLength(2);
  });
});

describe('answers posted together', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the first at once, those within the window in one message the runner settles, and the others alone', async () => {
    const { port1, port2 } = new MessageChannel();
    const posted: unknown[] = [];
    // Bound before the property is replaced on the same port; calling `port1.postMessage` from the
    // wrapper would recurse.
    const post = port1.postMessage.bind(port1);
    const scope = Object.assign(port1, { postMessage: (m: unknown) => (posted.push(m), post(m)) });
    const stop = serveWorkerFunctions(table, scope as unknown as WorkerScope, { together: (name) => name === 'sum', windowMs: 50 });
    port1.start();
    port2.start();
    vi.stubGlobal('Worker', class {});
    const runner = new WorkerRunner(table, () => Object.assign(port2, { terminate() {} }) as unknown as Worker);
    try {
      await expect(runner.run('sum', [1])).resolves.toBe(1);
      const close = [runner.run('sum', [2]), runner.run('sum', [3]), runner.run('mutate', { n: 0 })];
      await expect(Promise.all(close)).resolves.toEqual([2, 3, { n: 1 }]);
      // Id 1 finds no earlier post and goes at once. Ids 2 and 3 fall inside the 50 ms window and
      // wait for its end, while `mutate` is not batched, so id 4 overtakes them.
      expect(posted).toEqual([
        { id: 1, ok: true, value: 1 },
        { id: 4, ok: true, value: { n: 1 } },
        { replies: [{ id: 2, ok: true, value: 2 }, { id: 3, ok: true, value: 3 }] },
      ]);
    } finally {
      stop();
      port1.close();
      port2.close();
    }
  });
});
