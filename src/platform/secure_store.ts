// Protected storage for stored logins. Values are sealed with AES-GCM under a key that the
// browser creates non-extractable and keeps in IndexedDB: the key's bytes never reach script,
// and nothing of a value sits in clear on disk. Each write takes a fresh random IV, and the
// value's name is bound in as additional data, so a sealed value moved under another name
// fails to open. Script of the page's own origin can still use the key to open values; a
// browser cannot protect against that.

/** A sealed value as it is stored. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values live: IndexedDB in the browser, memory in tests. */
export interface SecureBackend {
  /** The stored key, or `candidate` stored as the key when there is none yet (in one step). */
  keyOr(candidate: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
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

export class IndexedDbBackend implements SecureBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  async keyOr(candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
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

  async put(name: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, name);
    await transactionDone(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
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
  /** Every operation waits for the ones before it: writes land in call order, reads see them. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly makeBackend: () => SecureBackend = defaultBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private store(): SecureBackend {
    return (this.backend ??= this.makeBackend());
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return this.store().keyOr(fresh);
    })();
    // A failed attempt is not kept: the next operation tries again.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The value under `name`; undefined when absent or when it does not open under this key. */
  get(name: string): Promise<string | undefined> {
    return this.run(async () => {
      const sealed = await this.store().get(name);
      if (!sealed) return undefined;
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          await this.cryptoKey(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        return undefined;
      }
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.run(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, await this.cryptoKey(), encoder.encode(value));
      await this.store().put(name, { iv, data });
    });
  }

  remove(name: string): Promise<void> {
    return this.run(() => this.store().delete(name));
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
