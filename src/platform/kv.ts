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

export class KvStore {
  private readonly values = new Map<string, KvValue>();
  private storage: Storage | undefined;

  async init(): Promise<void> {
    this.storage = openStorage();
    const s = this.storage;
    if (!s) return;
    // Values set before init are newer than what is stored.
    const early = [...this.values];
    for (let i = 0; i < s.length; i++) {
      const full = s.key(i);
      if (!full?.startsWith(PREFIX)) continue;
      try {
        const v: unknown = JSON.parse(s.getItem(full) ?? '');
        if (isKvValue(v)) this.values.set(full.slice(PREFIX.length), v);
      } catch {
        // Written by something else; not ours to read.
      }
    }
    for (const [k, v] of early) this.set(k, v);
  }

  get(key: string): KvValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  set(key: string, value: KvValue): void {
    // JSON would turn NaN and Infinity into null, and the value would not survive a reload.
    if (!isKvValue(value)) throw new TypeError(`kv "${key}": not a string, finite number or boolean`);
    this.values.set(key, value);
    try {
      this.storage?.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Storage full or revoked: the value lives on in memory for this view.
    }
  }

  remove(key: string): void {
    this.values.delete(key);
    try {
      this.storage?.removeItem(PREFIX + key);
    } catch {
      // As in set.
    }
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

export const kv = new KvStore();
