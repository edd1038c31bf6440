// The index of the product picture disk cache: one SQLite table of cached files. Each
// method is one short statement or transaction, so a caller may open the database, run
// a few of them and close it again (the worker does, to share the file between views).

import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';

export interface IndexRow {
  /** The normalised picture address; also the key of the bytes in the byte store. */
  key: string;
  /** When the bytes were downloaded (ms since the epoch). */
  fetchedAt: number;
  /** When a view last asked for the picture (ms since the epoch). */
  lastUsed: number;
  length: number;
  contentType: string;
}

export interface IndexLimits {
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_files (
  key TEXT PRIMARY KEY NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  length INTEGER NOT NULL,
  content_type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_files_last_used ON cache_files (last_used);
CREATE INDEX IF NOT EXISTS cache_files_fetched_at ON cache_files (fetched_at);
`;

const COLUMNS = 'key, fetched_at, last_used, length, content_type';

function toRow(r: Record<string, SqlValue>): IndexRow {
  return {
    key: String(r.key),
    fetchedAt: Number(r.fetched_at),
    lastUsed: Number(r.last_used),
    length: Number(r.length),
    contentType: String(r.content_type),
  };
}

/** Stale once older than the stale period; a file exactly that old is still served. */
export function isStale(row: IndexRow, now: number, stalePeriodMs: number): boolean {
  return now - row.fetchedAt > stalePeriodMs;
}

export class ImageCacheIndex {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
    db.exec(SCHEMA);
  }

  get(key: string): IndexRow | undefined {
    const rows = this.db.selectObjects(`SELECT ${COLUMNS} FROM cache_files WHERE key = ?`, [key]);
    return rows.length > 0 ? toRow(rows[0]) : undefined;
  }

  /** The row for `key`, with its use time moved to `now` when it is still fresh. */
  lookup(key: string, now: number, stalePeriodMs: number): { row: IndexRow; fresh: boolean } | undefined {
    const row = this.get(key);
    if (!row) return undefined;
    const fresh = !isStale(row, now, stalePeriodMs);
    if (fresh) {
      this.db.exec({ sql: 'UPDATE cache_files SET last_used = ? WHERE key = ?', bind: [now, key] });
      row.lastUsed = now;
    }
    return { row, fresh };
  }

  /** Moves the use time of each fresh row among `keys` to `now`; other keys are left alone. */
  touch(keys: string[], now: number, stalePeriodMs: number): void {
    this.db.transaction(() => {
      for (const key of keys) {
        this.db.exec({ sql: 'UPDATE cache_files SET last_used = ? WHERE key = ? AND fetched_at >= ?', bind: [now, key, now - stalePeriodMs] });
      }
    });
  }

  upsert(row: IndexRow): void {
    this.db.exec({
      sql:
        `INSERT INTO cache_files (${COLUMNS}) VALUES (?, ?, ?, ?, ?) ` +
        'ON CONFLICT (key) DO UPDATE SET fetched_at = excluded.fetched_at, last_used = excluded.last_used, ' +
        'length = excluded.length, content_type = excluded.content_type',
      bind: [row.key, row.fetchedAt, row.lastUsed, row.length, row.contentType],
    });
  }

  remove(key: string): void {
    this.db.exec({ sql: 'DELETE FROM cache_files WHERE key = ?', bind: [key] });
  }

  /**
   * Removes every stale row, then the least recently used rows beyond the file limit.
   * Returns the removed keys so their bytes can go too.
   */
  evict(now: number, limits: IndexLimits): string[] {
    return this.db.transaction(() => {
      const removed = this.db
        .selectValues('SELECT key FROM cache_files WHERE fetched_at < ?', [now - limits.stalePeriodMs])
        .map(String);
      this.db.exec({ sql: 'DELETE FROM cache_files WHERE fetched_at < ?', bind: [now - limits.stalePeriodMs] });
      const over = this.count() - Math.max(0, limits.maxNrOfCacheObjects);
      if (over > 0) {
        const oldest = this.db
          .selectValues('SELECT key FROM cache_files ORDER BY last_used ASC, fetched_at ASC, key ASC LIMIT ?', [over])
          .map(String);
        for (const key of oldest) this.remove(key);
        removed.push(...oldest);
      }
      return removed;
    });
  }

  count(): number {
    return Number(this.db.selectValue('SELECT count(*) FROM cache_files') ?? 0);
  }

  /** Most recently used first. */
  rows(): IndexRow[] {
    return this.db.selectObjects(`SELECT ${COLUMNS} FROM cache_files ORDER BY last_used DESC, key ASC`).map(toRow);
  }

  keys(): Set<string> {
    return new Set(this.db.selectValues('SELECT key FROM cache_files').map(String));
  }

  /** Empties the table and returns the keys it held. */
  clear(): string[] {
    return this.db.transaction(() => {
      const keys = [...this.keys()];
      this.db.exec('DELETE FROM cache_files');
      return keys;
    });
  }
}
