/*
 * Exercises the encrypted store over a memory backend for sealing, ordering and time limits, and
 * over a small IndexedDB imitation for connections that block, open late or get closed from
 * outside. In the IndexedDB suite the limits run on a fake clock moved by hand, while promises and
 * the imitation's transactions advance on real timers. Tests there therefore alternate
 * `clock.advance`, which expires limits, with `flush`, which lets pending work proceed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from './clock';
import { IndexedDbBackend, MemoryBackend, type SealedValue, SecureStore } from './secure_store';

/** The limit the store promises its callers, named here so a change to it shows in review. */
const LIMIT = 3000;

/**
 * Hands back the backend as well, so a test can inspect or swap the sealed values behind the
 * store's back.
 */
function storeOver(backend = new MemoryBackend()) {
  return { backend, store: new SecureStore(() => backend) };
}

/**
 * Reads the stored bytes as text without decrypting. Invalid UTF-8 becomes replacement characters
 * instead of throwing, so ciphertext passes through too.
 */
const plainBytes = (s: SealedValue) => new TextDecoder().decode(new Uint8Array(s.data));

describe('secure store', () => {
  it('reads back what was written, and nothing after a removal', async () => {
    const { store } = storeOver();
    expect(await store.get('RaVudiVerifyCode')).toBeUndefined();
    await store.set('RaVudiVerifyCode', 'pässwörd 密码');
    expect(await store.get('RaVudiVerifyCode')).toBe('pässwörd 密码');
    // An empty string is a value, not an absence: its sealed record still exists, so `get` must
    // return '' and not undefined.
    await store.set('RaVudiVerifyCode', '');
    expect(await store.get('RaVudiVerifyCode')).toBe('');
    await store.remove('RaVudiVerifyCode');
    expect(await store.get('RaVudiVerifyCode')).toBeUndefined();
  });

  it('keeps only ciphertext, with a fresh IV on every write, under a key that cannot be exported', async () => {
    const { backend, store } = storeOver();
    await store.set('a', 'secret-123456');
    const first = backend.values.get('a')!;
    await store.set('a', 'secret-123456');
    const second = backend.values.get('a')!;
    expect(plainBytes(first)).not.toContain('secret');
    expect(first.iv).toHaveLength(12);
    // Name, text and key are the same for both writes, so only a fresh IV can make the two
    // ciphertexts differ.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    expect(backend.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('a sealed value moved under another name, or tampered with, reads as absent', async () => {
    const { backend, store } = storeOver();
    await store.set('a', 'one');
    // Bytes, IV and key stay the same; only the name differs. It was bound in as additional data,
    // so authentication fails and `get` turns that into undefined.
    backend.values.set('b', backend.values.get('a')!);
    expect(await store.get('b')).toBeUndefined();
    const sealed = backend.values.get('a')!;
    const bytes = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough to fail the AES-GCM tag. The flip is made on a copy, so the
    // original buffer stays as it was.
    bytes[0] ^= 1;
    backend.values.set('a', { iv: sealed.iv, data: bytes.buffer });
    expect(await store.get('a')).toBeUndefined();
  });

  it('a second store over the same backend uses the key already there', async () => {
    const backend = new MemoryBackend();
    // This store creates and saves the key. The next one generates a candidate of its own, but
    // `keyOr` must return the saved key or the value would not open.
    await new SecureStore(() => backend).set('a', 'kept');
    expect(await new SecureStore(() => backend).get('a')).toBe('kept');
  });

  it('lands writes in call order even when started without waiting', async () => {
    const order: string[] = [];
    const backend = new MemoryBackend();
    const put = backend.put.bind(backend);
    backend.put = async (name, v) => {
      // The first write is the slowest; it must still land first.
      if (name === 'k1') await new Promise((r) => setTimeout(r, 5));
      // Recorded after the delay, so `order` shows when writes land and not when they were
      // requested.
      order.push(name);
      return put(name, v);
    };
    const store = new SecureStore(() => backend);
    const writes = ['k1', 'k2', 'k3'].map((k) => store.set(k, k));
    // Issued before any write has finished; it sees k3 only because reads wait in the same queue
    // as writes.
    const read = store.get('k3');
    await Promise.all(writes);
    expect(order).toEqual(['k1', 'k2', 'k3']);
    expect(await read).toBe('k3');
  });
});

/**
 * Just enough of IndexedDB for the store's connection handling: one database, connections that
 * hear a delete as a version change, and opens that can be held back.
 */
class FakeIdb {
  /**
   * Undefined means that no database exists: the next open creates it and fires the upgrade
   * handler, which adds the tables.
   */
  data: Map<string, Map<IDBValidKey, unknown>> | undefined;
  readonly connections: FakeDb[] = [];
  opens = 0;
  /** Values written to the values table. */
  valuePuts = 0;
  /** Opens made while set wait here until released. */
  hold = false;
  readonly held: Array<() => void> = [];

  asFactory(): IDBFactory {
    return { open: () => this.open() } as unknown as IDBFactory;
  }

  private open(): IDBOpenDBRequest {
    this.opens++;
    const req = {} as { result: FakeDb; onupgradeneeded?: () => void; onsuccess?: () => void; onblocked?: () => void };
    // `result` is set before either handler is called, because both read the connection from it.
    // Existence is checked here, not at the request, so an open released late sees the database as
    // it is by then.
    const go = () => {
      const db = new FakeDb(this);
      req.result = db;
      if (!this.data) {
        this.data = new Map();
        req.onupgradeneeded?.();
      }
      this.connections.push(db);
      req.onsuccess?.();
    };
    // The caller attaches its handlers after `open` returns, so both outcomes are put off to a
    // microtask. A held open reports that it is blocked and then waits for the test to run `go`.
    if (this.hold) {
      queueMicrotask(() => req.onblocked?.());
      this.held.push(go);
    } else queueMicrotask(go);
    return req as unknown as IDBOpenDBRequest;
  }

  /** Another view deletes the database: true when it went through, false when blocked. */
  deleteDatabase(): boolean {
    // Each open connection is asked to let go, and may close itself inside the handler. One that
    // stays open blocks the delete and the data is kept.
    for (const db of this.connections) if (!db.closed) db.onversionchange?.();
    if (this.connections.some((db) => !db.closed)) return false;
    this.data = undefined;
    return true;
  }
}

class FakeDb {
  closed = false;
  onversionchange: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(private readonly idb: FakeIdb) {}

  createObjectStore(name: string): void {
    this.idb.data!.set(name, new Map());
  }
  close(): void {
    this.closed = true;
  }
  transaction(name: string) {
    // Same error name as a real closed connection gives, so a store that went on using a dropped
    // connection would fail here.
    if (this.closed) throw new DOMException('closed', 'InvalidStateError');
    const tx = {} as { oncomplete?: () => void; onerror?: () => void; onabort?: () => void; error: null; objectStore: (n: string) => unknown };
    let done: ReturnType<typeof setTimeout> | undefined;
    // Each request restarts the completion timer. A put issued right after an awaited get, as
    // `keyOr` does, thus still belongs to the same transaction, and completion comes after both.
    const arm = () => {
      clearTimeout(done);
      done = setTimeout(() => tx.oncomplete?.(), 0);
    };
    const table = () => this.idb.data!.get(name)!;
    const request = (result: () => unknown) => {
      const req = {} as { result: unknown; onsuccess?: () => void };
      arm();
      // Delayed so that the caller can set `onsuccess` first.
      queueMicrotask(() => {
        req.result = result();
        req.onsuccess?.();
      });
      return req;
    };
    tx.error = null;
    tx.objectStore = () => ({
      get: (k: IDBValidKey) => request(() => table().get(k)),
      put: (v: unknown, k: IDBValidKey) => {
        // Counted when requested, and for the values table alone, so storing the key does not add
        // to it.
        if (name === 'values') this.idb.valuePuts++;
        return request(() => void table().set(k, v));
      },
      delete: (k: IDBValidKey) => request(() => void table().delete(k)),
    });
    arm();
    return tx;
  }
}

describe('secure store over IndexedDB', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock(0);
    setClock(clock);
  });

  // Every call builds a new backend with its own connection over the same data, standing in for
  // another view.
  const over = (idb: FakeIdb) => new SecureStore(() => new IndexedDbBackend(idb.asFactory()));

  it('an open that never completes fails each operation within the time limit, and the store recovers once it opens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const idb = new FakeIdb();
    idb.hold = true;
    const store = over(idb);
    const write = store.set('a', 'one');
    const read = store.get('a');
    // Handlers are attached before the limit expires, so the rejections never count as unhandled.
    const outcomes = Promise.allSettled([write, read]);
    await flush();
    expect(log).toHaveBeenCalledWith('secure store: open waits for another view to close the store');
    clock.advance(LIMIT);
    const [w, r] = await outcomes;
    expect([w.status, r.status]).toEqual(['rejected', 'rejected']);
    expect((w as PromiseRejectedResult).reason).toMatchObject({ name: 'TimeoutError' });

    // The held open goes through: the write that was given up on does not land late.
    idb.held.splice(0).forEach((go) => go());
    // The key lookup ignores the caller's limit and completes, but the value's put checks `live`
    // after the open and throws. The key is stored and the value is not.
    await flush();
    expect(idb.data?.get('values')?.size ?? 0).toBe(0);
    await store.set('a', 'two');
    expect(await store.get('a')).toBe('two');
  });

  it('tells its caller within the limit, and an operation still queued then never starts', async () => {
    const backend = new MemoryBackend();
    let release: () => void = () => {};
    const calls: string[] = [];
    backend.get = (name) => {
      calls.push(`get ${name}`);
      // Stays pending until the test calls `release`, keeping the queue occupied.
      return new Promise((r) => (release = () => r(undefined)));
    };
    const put = backend.put.bind(backend);
    backend.put = (name, v) => {
      calls.push(`put ${name}`);
      return put(name, v);
    };
    const store = new SecureStore(() => backend);
    const hung = Promise.allSettled([store.get('slow')]);
    const queued = Promise.allSettled([store.set('a', 'one')]);
    // Both calls were made at 0, so at 2999 neither has expired and the set is still queued. The
    // last millisecond expires both.
    clock.advance(LIMIT - 1);
    await flush();
    expect(calls).toEqual(['get slow']);
    clock.advance(1);
    expect((await hung)[0]).toMatchObject({ status: 'rejected', reason: { name: 'TimeoutError' } });
    expect((await queued)[0]).toMatchObject({ status: 'rejected', reason: { name: 'TimeoutError' } });
    release();
    await flush();
    // The late answer starts nothing: the queued set had been given up on before its turn, so no
    // put was called.
    expect([calls, backend.values.size]).toEqual([['get slow'], 0]);
  });

  it('goes on with an operation whose own limit has not passed when the one before it hangs', async () => {
    const backend = new MemoryBackend();
    const get = backend.get.bind(backend);
    backend.get = (name) => (name === 'slow' ? new Promise(() => {}) : get(name));
    const store = new SecureStore(() => backend);
    const hung = Promise.allSettled([store.get('slow')]);
    // The read expires at 3000, the write, called at 1000, at 4000. Advancing by 2000 more ends
    // only the read and leaves the write 1000 ms to run.
    clock.advance(1000);
    const write = store.set('a', 'one');
    clock.advance(LIMIT - 1000);
    expect((await hung)[0].status).toBe('rejected');
    await write;
    expect(await store.get('a')).toBe('one');
  });

  it('a write given up on that gets through late does not overwrite the one after it', async () => {
    const idb = new FakeIdb();
    idb.hold = true;
    const store = over(idb);
    const late = Promise.allSettled([store.set('a', 'old')]);
    await flush();
    clock.advance(LIMIT);
    expect((await late)[0].status).toBe('rejected');
    // Queued behind it, with its own limit still running: it must not fail for the one before.
    const next = store.set('a', 'new');
    idb.hold = false;
    idb.held.splice(0).forEach((go) => go());
    await next;
    await flush();
    // Checks the value through the same store and through a fresh connection. The single put shows
    // that the old write never reached the table, rather than landing and being overwritten.
    expect([await store.get('a'), await over(idb).get('a'), idb.valuePuts]).toEqual(['new', 'new', 1]);
  });

  it('a delete from another view closes the connection; the next operation reopens and keeps its values readable', async () => {
    const idb = new FakeIdb();
    const store = over(idb);
    await store.set('a', 'before');
    // The store's version-change handler closes its connection and raises the backend's epoch,
    // which is what lets the delete through.
    expect(idb.deleteDatabase()).toBe(true);
    expect(idb.connections[0].closed).toBe(true);

    // This read reopens an empty database. The set after it shares that connection, hence two
    // opens, and the changed epoch makes it look the key up again and put the known one back.
    expect(await store.get('a')).toBeUndefined();
    await store.set('a', 'after');
    expect(idb.opens).toBe(2);
    // The key went back in with the values: another view can read them.
    expect(await over(idb).get('a')).toBe('after');
  });
});

/**
 * Each round waits for a real zero-delay timer, letting microtasks run and an imitated transaction
 * complete. One store operation takes several such steps, hence the repeats; the fake clock does
 * not move.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
