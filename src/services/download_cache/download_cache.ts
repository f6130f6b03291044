// Keeps network images and downloaded files on the device: the file under the cache folder,
// its metadata (address, local file, validity, last use) in SQLite. A file is served from the
// device while it is valid; a stale or missing one is fetched again, and when that fails an
// older copy is still served rather than nothing. Least recently used files beyond the limit
// are removed.

import { enforceScheme, type SchemePolicy } from '../../config/url_scheme';
import type { FileSystem } from '../../platform/types';
import { DEFAULT_MAX_AGE_MS, DEFAULT_MAX_ENTRIES } from './cache_limits';
import type { CacheEntry, DownloadCacheStore } from './download_cache_store';

export { DEFAULT_MAX_AGE_MS, DEFAULT_MAX_ENTRIES } from './cache_limits';

export interface FetchedFile {
  status: number;
  bytes: Uint8Array;
}

export interface DownloadCacheDeps {
  store: () => Promise<DownloadCacheStore>;
  files: FileSystem;
  /** The folder of the cached files (absolute, without a trailing slash). */
  folder: () => Promise<string>;
  fetch: (url: string) => Promise<FetchedFile>;
  /** The scheme rule applied to every address before it is looked up or fetched. */
  policy: SchemePolicy;
  now?: () => number;
  maxEntries?: number;
}

export class DownloadCacheError extends Error {
  override readonly name = 'DownloadCacheError';
}

/** The extension of the address's path, kept so that the file's type stays visible on disk. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(last);
  return match ? `.${match[1].toLowerCase()}` : '';
}

let sequence = 0;

function newFileName(url: string, now: number): string {
  sequence += 1;
  return `${now.toString(36)}_${sequence.toString(36)}_${Math.random().toString(36).slice(2, 8)}${extensionOf(url)}`;
}

export class DownloadCache {
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly now: () => number;
  private readonly maxEntries: number;
  private storePromise: Promise<DownloadCacheStore> | undefined;

  constructor(private readonly deps: DownloadCacheDeps) {
    this.now = deps.now ?? Date.now;
    this.maxEntries = deps.maxEntries ?? DEFAULT_MAX_ENTRIES;
  }

  private store(): Promise<DownloadCacheStore> {
    if (!this.storePromise) {
      this.storePromise = this.deps.store();
      // A failed open is tried again on the next call rather than kept for the run.
      this.storePromise.catch(() => {
        this.storePromise = undefined;
      });
    }
    return this.storePromise;
  }

  /**
   * The absolute path of the address's file on the device. Concurrent calls for one address
   * share one download. Fails with `DownloadCacheError` only when there is neither a fresh
   * download nor an older copy.
   */
  getFile(address: string, options: { maxAgeMs?: number } = {}): Promise<string> {
    const url = enforceScheme(address, this.deps.policy);
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.resolve(url, options.maxAgeMs ?? DEFAULT_MAX_AGE_MS).finally(() =>
      this.inFlight.delete(url),
    );
    this.inFlight.set(url, job);
    return job;
  }

  private async resolve(url: string, maxAgeMs: number): Promise<string> {
    const store = await this.store();
    const folder = await this.deps.folder();
    const entry = await store.find(url);
    const now = this.now();
    const existing =
      entry && (await this.deps.files.exists(`${folder}/${entry.localFile}`)) ? entry : undefined;
    if (existing && existing.validUntil > now) {
      await store.touch(url, now);
      return `${folder}/${existing.localFile}`;
    }
    let failure: string;
    try {
      const reply = await this.deps.fetch(url);
      if (reply.status === 200)
        return await this.keep(store, folder, url, reply.bytes, maxAgeMs, existing ?? entry);
      failure = `HTTP ${reply.status}`;
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    if (existing) {
      await store.touch(url, this.now());
      return `${folder}/${existing.localFile}`;
    }
    throw new DownloadCacheError(`Download failed (${failure})`);
  }

  private async keep(
    store: DownloadCacheStore,
    folder: string,
    url: string,
    bytes: Uint8Array,
    maxAgeMs: number,
    previous: CacheEntry | undefined,
  ): Promise<string> {
    const now = this.now();
    const localFile = newFileName(url, now);
    await this.deps.files.writeBytes(`${folder}/${localFile}`, bytes);
    await store.put({ url, localFile, validUntil: now + maxAgeMs, lastUsed: now });
    if (previous) await this.deps.files.deleteFile(`${folder}/${previous.localFile}`);
    await this.evict(store, folder);
    return `${folder}/${localFile}`;
  }

  private async evict(store: DownloadCacheStore, folder: string): Promise<void> {
    for (const old of await store.beyondMostRecent(this.maxEntries)) {
      await store.remove(old.url);
      if (!(await store.isFileUsed(old.localFile)))
        await this.deps.files.deleteFile(`${folder}/${old.localFile}`);
    }
  }

  /** Forgets one address and removes its file. */
  async removeFile(address: string): Promise<void> {
    const url = enforceScheme(address, this.deps.policy);
    const store = await this.store();
    const entry = await store.find(url);
    if (!entry) return;
    await store.remove(url);
    await this.deps.files.deleteFile(`${await this.deps.folder()}/${entry.localFile}`);
  }
}
