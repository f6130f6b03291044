// The download cache of the web build, on the browser's Cache Storage.
//
// Why not SQLite here: expo-sqlite's web build runs SQLite in WebAssembly over the origin-private
// file system and needs SharedArrayBuffer, which only a cross-origin isolated page gets
// (COOP/COEP headers). Under COEP every image, font and icon from another host must then be sent
// with CORP or CORS headers, or the browser refuses it; brand images on other hosts would break.
// Cache Storage keeps the same rules (validity, an older copy when a refresh fails) without it.

import { buildSettings } from '../../config/build_settings';
import { enforceScheme } from '../../config/url_scheme';
import { DEFAULT_MAX_AGE_MS, DEFAULT_MAX_ENTRIES } from './cache_limits';
import type { FileCache } from './file_cache';

const CACHE_NAME = 'download_cache';
const VALID_UNTIL = 'x-download-cache-valid-until';

class BrowserFileCache implements FileCache {
  private readonly objectUrls = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string>>();

  getFileUri(address: string): Promise<string> {
    const url = enforceScheme(address, buildSettings);
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.resolve(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  private async resolve(url: string): Promise<string> {
    // Without Cache Storage (an insecure context) the browser's own HTTP cache is all there is.
    if (typeof caches === 'undefined') return url;
    const cache = await caches.open(CACHE_NAME);
    const stored = await cache.match(url);
    const validUntil = Number(stored?.headers.get(VALID_UNTIL) ?? 0);
    if (stored && validUntil > Date.now()) return this.objectUrl(url, stored);
    try {
      const reply = await fetch(url, { credentials: 'omit' });
      if (reply.status === 200) {
        const blob = await reply.blob();
        const headers = new Headers({
          'Content-Type': blob.type,
          [VALID_UNTIL]: String(Date.now() + DEFAULT_MAX_AGE_MS),
        });
        await cache.put(url, new Response(blob, { headers }));
        await this.trim(cache);
        return this.objectUrl(url, new Response(blob), true);
      }
      if (!stored) throw new Error(`Download failed (HTTP ${reply.status})`);
      return this.objectUrl(url, stored);
    } catch (error) {
      if (stored) return this.objectUrl(url, stored);
      // A refused fetch (a host without CORS headers, or offline): the browser's own <img>
      // may still load the address, as it does without Cache Storage.
      if (error instanceof TypeError) return url;
      throw error;
    }
  }

  private async objectUrl(url: string, response: Response, replace = false): Promise<string> {
    const known = this.objectUrls.get(url);
    if (known && !replace) return known;
    if (known) URL.revokeObjectURL(known);
    const made = URL.createObjectURL(await response.blob());
    this.objectUrls.set(url, made);
    return made;
  }

  /** Cache Storage keeps insertion order: the oldest entries go first. */
  private async trim(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    for (const request of keys.slice(0, Math.max(0, keys.length - DEFAULT_MAX_ENTRIES)))
      await cache.delete(request);
  }
}

let instance: FileCache | undefined;

export function fileCache(): FileCache {
  instance ??= new BrowserFileCache();
  return instance;
}

export function setFileCacheForTesting(cache: FileCache | null): void {
  instance = cache ?? undefined;
}
