// The metadata of the download cache: for every cached address, its local file, until when it
// is valid and when it was last used. Times are milliseconds since the epoch.

import type { SqlDatabase } from '../../platform/sql_database';

export interface CacheEntry {
  url: string;
  /** File name inside the cache folder. */
  localFile: string;
  validUntil: number;
  lastUsed: number;
}

interface Row {
  url: string;
  local_file: string;
  valid_until: number;
  last_used: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS download_cache (
  url TEXT PRIMARY KEY NOT NULL,
  local_file TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS download_cache_last_used ON download_cache (last_used);
`;

function entryOf(row: Row): CacheEntry {
  return { url: row.url, localFile: row.local_file, validUntil: row.valid_until, lastUsed: row.last_used };
}

export class DownloadCacheStore {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<DownloadCacheStore> {
    await db.exec(SCHEMA);
    return new DownloadCacheStore(db);
  }

  async find(url: string): Promise<CacheEntry | undefined> {
    const row = await this.db.get<Row>(
      'SELECT url, local_file, valid_until, last_used FROM download_cache WHERE url = ?',
      [url],
    );
    return row ? entryOf(row) : undefined;
  }

  /** Adds the entry or replaces the one of its address. */
  async put(entry: CacheEntry): Promise<void> {
    await this.db.run(
      `INSERT INTO download_cache (url, local_file, valid_until, last_used) VALUES (?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET local_file = excluded.local_file, valid_until = excluded.valid_until,
       last_used = excluded.last_used`,
      [entry.url, entry.localFile, entry.validUntil, entry.lastUsed],
    );
  }

  async touch(url: string, now: number): Promise<void> {
    await this.db.run('UPDATE download_cache SET last_used = ? WHERE url = ?', [now, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run('DELETE FROM download_cache WHERE url = ?', [url]);
  }

  async count(): Promise<number> {
    const row = await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM download_cache');
    return row?.n ?? 0;
  }

  /** The entries beyond the `keep` most recently used ones, least recently used first. */
  async beyondMostRecent(keep: number): Promise<CacheEntry[]> {
    const rows = await this.db.all<Row>(
      `SELECT url, local_file, valid_until, last_used FROM download_cache
       ORDER BY last_used DESC, url LIMIT -1 OFFSET ?`,
      [keep],
    );
    return rows.map(entryOf).reverse();
  }

  /** Whether another address still uses the file (a file is never shared, but a stale row may linger). */
  async isFileUsed(localFile: string): Promise<boolean> {
    return (
      (await this.db.get<{ n: number }>('SELECT 1 AS n FROM download_cache WHERE local_file = ? LIMIT 1', [
        localFile,
      ])) !== undefined
    );
  }
}
