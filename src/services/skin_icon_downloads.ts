// The icon downloads of a skin: missing and stale icons fetched in batches with three tries each,
// written to the skin folder and recorded in its manifest. Loaded with the first warm-up, which
// runs once the first screen is up, so the start carries none of it.

import { HttpTimeoutFailure } from '../api/http_errors';
import { DateTime } from '../utils/date_time';
import { isJsonObject } from '../utils/json_read';
import { isSafePathSegment } from '../utils/safe_path';
import { resolveIconLocalName, uploadDownloadUrl } from './icon_urls';
import {
  ICON_DOWNLOAD_TIMEOUT_MS,
  ICONS_MANIFEST,
  type IconDownloadHost,
  type IconsManifest,
  type LocalIcon,
  type ManifestEntry,
} from './skin_icon_types';

const FRESH_SECONDS = 43_200;
const BATCH = 6;
const TRIES = 3;

/**
 * The fetches and file writes of one `downloadIcons`: each address is fetched once and each
 * local file written once, however many names share them.
 */
export class DownloadRun {
  private readonly fetches = new Map<string, Promise<Uint8Array | undefined>>();
  private readonly writes = new Map<string, Promise<void>>();

  fetchOnce(url: string, fetch: () => Promise<Uint8Array | undefined>): Promise<Uint8Array | undefined> {
    let pending = this.fetches.get(url);
    if (!pending) {
      pending = fetch();
      this.fetches.set(url, pending);
    }
    return pending;
  }

  /** Writes the bytes of `url` to `path` unless this run already did. */
  writeOnce(path: string, url: string, write: () => Promise<void>): Promise<void> {
    const key = `${path}\n${url}`;
    let pending = this.writes.get(key);
    if (!pending) {
      pending = write();
      this.writes.set(key, pending);
    }
    return pending;
  }
}

/** The downloads of one skin's icons, on what the skin gives them. */
export class IconDownloads {
  constructor(private readonly host: IconDownloadHost) {}

  private async readManifest(folder: string): Promise<IconsManifest> {
    const path = folder + ICONS_MANIFEST;
    try {
      if (!(await this.host.deps.files.exists(path))) return {};
      const raw = await this.host.deps.files.readText(path);
      if (raw.trim() === '') return {};
      const value: unknown = JSON.parse(raw);
      return isJsonObject(value) ? { ...value } : {};
    } catch (error) {
      this.host.deps.log('error', `Failed to read icons manifest: ${String(error)}`);
      return {};
    }
  }

  /** Downloads the missing and stale icons of `map` into `folder`: the local name of each done. */
  async downloadIcons(
    map: ReadonlyMap<string, string>,
    force: boolean,
    folder: string,
  ): Promise<Map<string, string>> {
    return this.host.deps.track(`Skin.downloadIcons(count=${map.size})`, async () => {
      const manifest = await this.readManifest(folder);
      const entries = [...map];
      const results: (string | undefined)[] = [];
      // One icon goes by several names (its action, "_src", its file name): one fetch serves them all.
      const run = new DownloadRun();
      for (let i = 0; i < entries.length; i += BATCH) {
        const batch = entries.slice(i, i + BATCH);
        results.push(
          ...(await Promise.all(
            batch.map(([name, url]) => this.downloadSingleIcon(name, url, force, manifest, folder, run)),
          )),
        );
      }
      try {
        await this.host.deps.files.createDirectory(folder.slice(0, -1));
        await this.host.deps.files.writeText(folder + ICONS_MANIFEST, JSON.stringify(manifest));
      } catch (error) {
        this.host.deps.log('error', `Failed to write icons manifest: ${String(error)}`);
      }
      const out = new Map<string, string>();
      entries.forEach(([name], i) => {
        const r = results[i];
        if (r !== undefined) out.set(name, r);
      });
      return out;
    });
  }

  private isFresh(entry: unknown, url: string, localExists: boolean): boolean {
    if (!isJsonObject(entry) || typeof entry.url !== 'string' || typeof entry.updatedAt !== 'string')
      return false;
    if (entry.url !== url || !localExists) return false;
    const at = DateTime.tryParse(entry.updatedAt);
    if (!at) return false;
    return this.host.now().millisecondsSinceEpoch - at.millisecondsSinceEpoch <= FRESH_SECONDS * 1000;
  }

  /** One icon: its local name when downloaded or still fresh, else its address. */
  async downloadSingleIcon(
    name: string,
    url: string,
    force: boolean,
    manifest: IconsManifest,
    folder: string,
    run: DownloadRun = new DownloadRun(),
  ): Promise<string | undefined> {
    if (url === '') return undefined;
    try {
      let downloadUrl = uploadDownloadUrl(url, this.host.deps.domainDef(), {
        sandbox: this.host.deps.sandbox,
      });
      if (downloadUrl === undefined) {
        this.host.deps.log('warning', `Icon URL without /upload, using direct source: ${url}`);
        downloadUrl = this.host.secure(url);
      }
      const local = resolveIconLocalName(name, downloadUrl);
      // Names come from the server and become file names: only plain ones are stored.
      if (!isSafePathSegment(local) || local.startsWith('.')) return url;
      const path = folder + local;
      await this.host.deps.files.createDirectory(folder.slice(0, -1));
      const exists = await this.host.deps.files.exists(path);
      if (!force && this.isFresh(manifest[name], url, exists)) return local;
      const requestUrl = await this.host.signed(downloadUrl);
      const bytes = await run.fetchOnce(requestUrl, () => this.fetchWithTries(requestUrl, downloadUrl));
      if (bytes !== undefined) {
        await run.writeOnce(path, requestUrl, () => this.host.deps.files.writeBytes(path, bytes));
        manifest[name] = { url, local, updatedAt: this.host.now().toIso8601String() } satisfies ManifestEntry;
        const entry = await this.readLocal(path, local);
        if (entry) this.host.indexFile(folder, local, entry);
        return local;
      }
      if (await this.host.deps.files.exists(path)) {
        manifest[name] = { url, local, updatedAt: this.host.now().toIso8601String() } satisfies ManifestEntry;
        return local;
      }
      return url;
    } catch (error) {
      this.host.deps.log('error', `Exception when downloading ${String(error)}`);
      return url;
    }
  }

  /** A file just written, as the views draw it; undefined when it cannot be read. */
  private async readLocal(path: string, name: string): Promise<LocalIcon | undefined> {
    const deps = this.host.deps;
    try {
      if (name.toLowerCase().endsWith('.svg')) return { kind: 'svg', xml: await deps.files.readText(path) };
      return { kind: 'raster', uri: await deps.fileUri(path) };
    } catch (error) {
      deps.log('warning', `Icon file unreadable: ${name}: ${String(error)}`);
      return undefined;
    }
  }

  /** The body of a 200 reply within three tries, or undefined when every try failed. */
  private async fetchWithTries(requestUrl: string, downloadUrl: string): Promise<Uint8Array | undefined> {
    for (let i = 1; i <= TRIES; i++) {
      try {
        const reply = await this.host.deps.fetch(requestUrl, { timeoutMs: ICON_DOWNLOAD_TIMEOUT_MS });
        if (reply.status === 200) return reply.bytes;
        this.host.deps.log(
          'error',
          `Failed to download ${downloadUrl}. Status code: ${reply.status}. Attempt: ${i}/${TRIES}`,
        );
      } catch (error) {
        if (error instanceof HttpTimeoutFailure) {
          this.host.deps.log(
            'error',
            `Download timed out ${downloadUrl} (attempt ${i}/${TRIES}).\n${String(error)}`,
          );
        } else {
          this.host.deps.log(
            'error',
            `Exception when downloading icon ${downloadUrl} (attempt ${i}/${TRIES}): ${String(error)}`,
          );
        }
      }
      if (i < TRIES) await this.host.delay(i * 400);
    }
    return undefined;
  }
}
