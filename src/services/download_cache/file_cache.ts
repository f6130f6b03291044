// The app's download cache on Android: files under the cache directory, metadata in the
// SQLite database "download_cache.db" (expo-sqlite).

import { httpTransport } from '../../api/http_transport';
import { buildSettings } from '../../config/build_settings';
import { ExpoSqliteDatabase } from '../../platform/expo_sqlite_database';
import { pathToFileUri } from '../../platform/file_paths';
import { platform } from '../../platform/platform';
import { DownloadCache } from './download_cache';
import { DownloadCacheStore } from './download_cache_store';

/** What views need of the cache: an address they can draw from for a network address. */
export interface FileCache {
  getFileUri(url: string): Promise<string>;
}

class DeviceFileCache implements FileCache {
  private readonly cache = new DownloadCache({
    store: async () => DownloadCacheStore.open(await ExpoSqliteDatabase.open('download_cache.db')),
    files: platform().files,
    folder: async () => `${await platform().files.temporaryDirectory()}/download_cache`,
    fetch: async (url) => {
      const reply = await httpTransport()({ method: 'GET', url });
      return { status: reply.status, bytes: reply.bytes };
    },
    policy: { sandbox: buildSettings.sandbox },
  });

  async getFileUri(url: string): Promise<string> {
    return pathToFileUri(await this.cache.getFile(url));
  }
}

let instance: FileCache | undefined;

export function fileCache(): FileCache {
  instance ??= new DeviceFileCache();
  return instance;
}

/** Tests put a double in its place; null restores the real one on next use. */
export function setFileCacheForTesting(cache: FileCache | null): void {
  instance = cache ?? undefined;
}
