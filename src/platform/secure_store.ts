// Protected storage for stored logins. Values are sealed with AES-GCM under a key that the
// browser creates non-extractable and keeps in IndexedDB: the key's bytes never reach script,
// and nothing of a value sits in clear on disk. Each write takes a fresh random IV, and the
// value's name is bound in as additional data, so a sealed value moved under another name
// fails to open. Script of the page's own origin can still use the key to open values; a
// browser cannot protect against that.

import { within } from './clock';

/** A sealed value as it is stored. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Whether the operation is still wanted: false once its caller was given up on, so a write that
 * got through late does not land after the ones behind it.
 */
export type Live = () => boolean;

const always: Live = () => true;

/** Where the key and the sealed values live: IndexedDB in the browser, memory in tests. */
export interface SecureBackend {
  /** The stored key, or `candidate` stored as the key when there is none yet (in one step). */
  keyOr(candidate: CryptoKey, live?: Live): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue, live?: Live): Promise<void>;
  delete(name: string, live?: Live): Promise<void>;
  /**
   * Goes up each time the connection was given up (another view deletes or upgrades the
   * database): the key must then be looked up again, the database may be a fresh one.
   */
  readonly epoch?: number;
}

/** How long any one store operation may take, from its call, before its caller is told it failed. */
export const STORE_LIMIT_MS = 3000;

export function storeTimeout(): Error {
  return new DOMException('protected store did not answer in time', 'TimeoutError');
}

const KEY_ID = 'main';

export class MemoryBackend implements SecureBackend {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  keyOr(candidate: CryptoKey): Promise<CryptoKey> {
    this.key ??= candidate;
    return Promise.resolve(this.key);
  }
  get(name: string): Promise<SealedValue | undefined> {
    return Promise.resolve(this.values.get(name));
  }
  put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
    return Promise.resolve();
  }
  delete(name: string): Promise<void> {
    this.values.delete(name);
    return Promise.resolve();
  }
}

const DB_NAME = 'qel-secure';
const KEYS = 'keys';
const VALUES = 'values';

function requestDone<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function isSealed(v: unknown): v is SealedValue {
  return typeof v === 'object' && v !== null && (v as SealedValue).iv instanceof Uint8Array && (v as SealedValue).data instanceof ArrayBuffer;
}

function stillLive(live: Live): void {
  if (!live()) throw storeTimeout();
}

export class IndexedDbBackend implements SecureBackend {
  private db: Promise<IDBDatabase> | undefined;
  epoch = 0;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      // Another view's connection holds up a change of the database; callers' time limits
      // bound the wait, and the open goes on once that view lets go.
      req.onblocked = () => console.log('secure store: open waits for another view to close the store');
      req.onsuccess = () => {
        const db = req.result;
        // Let a delete or upgrade from another view go on; the next operation opens again.
        db.onversionchange = () => this.drop(opening, db);
        // The browser closed it (storage cleared, say).
        db.onclose = () => this.drop(opening, db);
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    this.db = opening;
    // A failed open is not kept: the next operation tries again.
    opening.catch(() => this.forget(opening));
    return opening;
  }

  private forget(p: Promise<IDBDatabase>): void {
    if (this.db === p) this.db = undefined;
  }

  private drop(p: Promise<IDBDatabase>, db: IDBDatabase): void {
    db.close();
    if (this.db !== p) return;
    this.db = undefined;
    this.epoch++;
  }

  async keyOr(candidate: CryptoKey, live: Live = always): Promise<CryptoKey> {
    const db = await this.open();
    stillLive(live);
    // Read and add in one transaction: two views starting together end with one key.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const found: unknown = await requestDone(store.get(KEY_ID));
    let key = candidate;
    if (found instanceof CryptoKey) key = found;
    else store.put(candidate, KEY_ID);
    await transactionDone(tx);
    return key;
  }

  async get(name: string): Promise<SealedValue | undefined> {
    const db = await this.open();
    const v: unknown = await requestDone(db.transaction(VALUES).objectStore(VALUES).get(name));
    return isSealed(v) ? v : undefined;
  }

  async put(name: string, value: SealedValue, live: Live = always): Promise<void> {
    const db = await this.open();
    stillLive(live);
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, name);
    await transactionDone(tx);
  }

  async delete(name: string, live: Live = always): Promise<void> {
    const db = await this.open();
    stillLive(live);
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await transactionDone(tx);
  }
}

/** IndexedDB where the page may use it, else memory for this view only. */
function defaultBackend(): SecureBackend {
  try {
    if (typeof indexedDB !== 'undefined' && indexedDB) return new IndexedDbBackend(indexedDB);
  } catch {
    // Access refused (a sandboxed frame): fall through.
  }
  console.log('secure store: IndexedDB unavailable, stored logins last for this view only');
  return new MemoryBackend();
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SecureStore {
  private backend: SecureBackend | undefined;
  private key: Promise<CryptoKey> | undefined;
  /** The backend's epoch the key was looked up in. */
  private keyEpoch = 0;
  /** The key last in use: put back when the database was deleted under us. */
  private known: CryptoKey | undefined;
  /** Every operation waits for the ones before it: writes land in call order, reads see them. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly makeBackend: () => SecureBackend = defaultBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly limitMs = STORE_LIMIT_MS,
  ) {}

  private store(): SecureBackend {
    return (this.backend ??= this.makeBackend());
  }

  private cryptoKey(): Promise<CryptoKey> {
    const epoch = this.store().epoch ?? 0;
    if (epoch !== this.keyEpoch) {
      this.key = undefined;
      this.keyEpoch = epoch;
    }
    const attempt = (this.key ??= (async () => {
      const candidate = this.known ?? (await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
      // Every operation waiting now shares this lookup, so no one caller's time limit ends it;
      // storing the key late is harmless (read or add, in one step).
      const key = await this.store().keyOr(candidate);
      this.known = key;
      return key;
    })());
    // A failed attempt is not kept: the next operation tries again.
    attempt.catch(() => {
      if (this.key === attempt) this.key = undefined;
    });
    return attempt;
  }

  /**
   * Runs `op` after the ones before it. Its caller hears within the time limit (from the call)
   * either way; an operation not started by then never starts, and the queue goes on without
   * waiting for one that hangs.
   */
  private run<T>(op: (live: Live) => Promise<T>): Promise<T> {
    let given = false;
    const live: Live = () => !given;
    const started = this.queue.then(() => {
      if (given) throw storeTimeout();
      return op(live);
    });
    const limited = within(started, this.limitMs, () => {
      given = true;
      throw storeTimeout();
    });
    this.queue = limited.catch(() => undefined);
    return limited;
  }

  /** The value under `name`; undefined when absent or when it does not open under this key. */
  get(name: string): Promise<string | undefined> {
    return this.run(async () => {
      const sealed = await this.store().get(name);
      if (!sealed) return undefined;
      // A store that fails is an error, not a value that does not open.
      const key = await this.cryptoKey();
      try {
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) }, key, sealed.data);
        return decoder.decode(plain);
      } catch {
        return undefined;
      }
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.run(async (live) => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, await this.cryptoKey(), encoder.encode(value));
      await this.store().put(name, { iv, data }, live);
    });
  }

  remove(name: string): Promise<void> {
    return this.run((live) => this.store().delete(name, live));
  }
}

let current = new SecureStore();

/** The view's protected store. */
export function secureStore(): SecureStore {
  return current;
}

/** Tests install a store over memory (or their own backend). */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
