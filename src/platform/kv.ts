// Key-value store for small settings. Secrets never go here: localStorage is readable
// by any script in the view.

export type KvValue = string | number | boolean;

const PREFIX = 'qel.kv.';

function isKvValue(v: unknown): v is KvValue {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

/** localStorage, or undefined where it is missing or access is refused (sandboxed views). */
function openStorage(): Storage | undefined {
  try {
    const s = globalThis.localStorage;
    if (!s) return undefined;
    // Some browsers expose storage but throw on the first write (private mode, no quota).
    const probe = `${PREFIX}__probe`;
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return undefined;
  }
}

/**
 * Opened at its first use, not at start-up: the first touch of the browser's storage costs a
 * few milliseconds that the first page should not wait for. Each value is read the first time
 * it is asked for; values written in this view are held in memory too, so a failed write
 * still lives on for the view.
 */
export class KvStore {
  /** Values known in this view: read, written or removed (undefined). */
  private readonly values = new Map<string, KvValue | undefined>();
  private storage: Storage | undefined;
  private opened = false;
  private scanned = false;

  /** Resolves at once: the store opens when a value is first read or written. */
  async init(): Promise<void> {}

  private open(): Storage | undefined {
    if (!this.opened) {
      this.opened = true;
      this.storage = openStorage();
    }
    return this.storage;
  }

  private stored(full: string): KvValue | undefined {
    try {
      const text = this.storage?.getItem(full);
      if (text === null || text === undefined) return undefined;
      const v: unknown = JSON.parse(text);
      return isKvValue(v) ? v : undefined;
    } catch {
      // Written by something else; not ours to read.
      return undefined;
    }
  }

  get(key: string): KvValue | undefined {
    if (!this.values.has(key)) {
      this.open();
      this.values.set(key, this.stored(PREFIX + key));
    }
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  set(key: string, value: KvValue): void {
    // JSON would turn NaN and Infinity into null, and the value would not survive a reload.
    if (!isKvValue(value)) throw new TypeError(`kv "${key}": not a string, finite number or boolean`);
    this.values.set(key, value);
    try {
      this.open()?.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Storage full or revoked: the value lives on in memory for this view.
    }
  }

  remove(key: string): void {
    this.values.set(key, undefined);
    try {
      this.open()?.removeItem(PREFIX + key);
    } catch {
      // As in set.
    }
  }

  keys(): string[] {
    const s = this.open();
    if (s && !this.scanned) {
      this.scanned = true;
      try {
        const stored: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const full = s.key(i);
          if (full?.startsWith(PREFIX)) stored.push(full.slice(PREFIX.length));
        }
        // Reads the ones this view has not seen yet.
        for (const k of stored) this.get(k);
      } catch {
        // Storage revoked meanwhile: what this view knows stands.
      }
    }
    return [...this.values].filter(([, v]) => v !== undefined).map(([k]) => k);
  }

  /** For tests: the store's own stored values gone, and opened afresh at the next use. */
  resetForTests(): void {
    const s = this.open();
    try {
      const ours: string[] = [];
      for (let i = 0; s && i < s.length; i++) {
        const full = s.key(i);
        if (full?.startsWith(PREFIX)) ours.push(full);
      }
      for (const full of ours) s?.removeItem(full);
    } catch {
      // No storage to clear.
    }
    this.values.clear();
    this.storage = undefined;
    this.opened = false;
    this.scanned = false;
  }
}

export const kv = new KvStore();
