// The "NativeShare" channel of a web-view section: the web page asks the app to download a file
// (an invoice, say) and hand it to the share sheet, or only to start the download early
// ("prefetch"). The channel answers only its own site: messages count only while the page is on
// the host of the section's address, and only files on that host, over https (or the sandbox's
// loopback http), are fetched.

import { httpTransport } from '../../api/http_transport';
import { buildSettings } from '../../config/build_settings';
import { isAllowedUrl } from '../../config/url_scheme';
import { platform } from '../../platform/platform';
import { parseAddress, sameHost } from '../../utils/address_parts';
import { appLogger } from '../../utils/app_logger';
import { SafeLogger } from '../../utils/safe_logger';
import { mimeTypeOf } from '../../widgets/images/file_kinds';
import { maskToken } from '../main/webview_url';

export const NATIVE_SHARE_CHANNEL = 'NativeShare';

const DEFAULT_FILE_NAME = 'invoice.pdf';
/** Prefetched files kept per page; a page that asks for more loses its oldest. */
export const PREFETCH_LIMIT = 10;
const DEFAULT_TITLE = 'Счёт';

/**
 * An absolute address (a scheme and no "#" part) stays as it is; anything else is put after the
 * page's scheme and host, so relative addresses are expected to begin with "/".
 */
export function resolveUrl(address: string, pageUrl: string): string {
  if (parseAddress(address) !== undefined && !address.includes('#')) return address;
  const page = parseAddress(pageUrl);
  if (!page) return address;
  // The page's port is kept: an address relative to a page on a non-default port means that port.
  return `${page.scheme}://${page.host}${address}`;
}

/** The last path segment, with only characters that are safe in a file name. */
export function safeFileName(fileName: string): string {
  const last = fileName.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .replace(/[^\p{L}\p{N}._ -]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? DEFAULT_FILE_NAME : cleaned;
}

/** A short stable folder name per address, so that two addresses never share a file. */
function folderFor(address: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < address.length; i++) {
    hash ^= address.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return 'native_share_' + hash.toString(16).padStart(8, '0');
}

export interface NativeShareMessage {
  action: string;
  url: string;
  filename: string;
  title: unknown;
}

/** Fails unless the text is a JSON object whose `action`, `url` and `filename` are texts where given. */
export function decodeNativeShareMessage(text: string): NativeShareMessage {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('NativeShare message is not a JSON object');
  const record = json as Record<string, unknown>;
  const textOr = (key: string, fallback: string): string => {
    const value = record[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw new TypeError(`NativeShare message: "${key}" is not a text`);
    return value;
  };
  return {
    action: textOr('action', 'share'),
    url: textOr('url', ''),
    filename: textOr('filename', DEFAULT_FILE_NAME),
    title: record.title,
  };
}

export interface NativeShareChannelOptions {
  /** The section's own address: its host is the only one the channel answers. */
  sectionUrl: string;
  /** Values masked in every logged address (the session token). */
  secrets?: readonly string[];
}

function deleteQuietly(path: string): Promise<void> {
  return platform()
    .files.deleteFile(path)
    .catch(() => undefined);
}

/** One channel per web-view page: its prefetched downloads and its one running share. */
export class NativeShareChannel {
  private readonly prefetchCache = new Map<string, Promise<string | null>>();
  private sharing = false;
  /** The download the running share uses: its file is the share's to delete. */
  private shared: Promise<string | null> | undefined;
  private readonly secrets: readonly string[];

  constructor(private readonly options: NativeShareChannelOptions) {
    this.secrets = (options.secrets ?? []).filter((s) => s.length > 0);
  }

  get isSharing(): boolean {
    return this.sharing;
  }

  private mask(text: string): string {
    return this.secrets.reduce((out, secret) => maskToken(out, secret), text);
  }

  /** Whether a file address may be fetched: on the section's host, by the scheme rule. */
  private mayDownload(address: string): boolean {
    return (
      sameHost(address, this.options.sectionUrl) && isAllowedUrl(address, { sandbox: buildSettings.sandbox })
    );
  }

  /**
   * Handles one message posted by the page at `pageUrl`. Malformed messages are reported to the
   * safe logger and change nothing.
   */
  async handleMessage(text: string, pageUrl: string): Promise<void> {
    if (!sameHost(pageUrl, this.options.sectionUrl)) {
      appLogger.warning(
        'NativeShare: message ignored — page is not on the section host: ' + this.mask(pageUrl),
      );
      return;
    }
    let message: NativeShareMessage;
    try {
      message = decodeNativeShareMessage(text);
    } catch (error) {
      SafeLogger.handle(error);
      return;
    }
    const fileName = safeFileName(message.filename);
    if (message.url === '') {
      appLogger.debug('NativeShare: url is empty — abort');
      return;
    }
    const address = resolveUrl(message.url, pageUrl);
    if (message.action === 'prefetch') {
      if (!this.prefetchCache.has(address)) this.startDownload(address, fileName);
      appLogger.debug('NativeShare: prefetch started → ' + this.mask(address));
      return;
    }
    if (this.sharing) {
      appLogger.debug('NativeShare: blocked — already sharing');
      return;
    }
    this.sharing = true;
    appLogger.debug('NativeShare: share requested → ' + this.mask(address));
    try {
      if (message.title !== undefined && message.title !== null && typeof message.title !== 'string') {
        throw new TypeError('NativeShare message: "title" is not a text');
      }
      const title = typeof message.title === 'string' ? message.title : DEFAULT_TITLE;
      const pending = this.prefetchCache.get(address) ?? this.downloadToTemp(address, fileName);
      this.shared = pending;
      const path = await pending;
      if (!path) throw new Error('Download failed');
      try {
        await platform().share.shareFile(path, { mimeType: mimeTypeOf(fileName), title });
        appLogger.debug('NativeShare: share complete');
      } catch (error) {
        // A file the cache no longer holds (not prefetched, dropped, or the page gone) is not
        // kept for a retry.
        if (this.prefetchCache.get(address) !== pending) await deleteQuietly(path);
        throw error;
      }
      await deleteQuietly(path);
      this.prefetchCache.delete(address);
    } catch (error) {
      appLogger.error(
        'NativeShare: failed',
        this.mask(String(error)),
        error instanceof Error ? this.mask(error.stack ?? '') : undefined,
      );
    } finally {
      this.shared = undefined;
      this.sharing = false;
    }
  }

  /** Deletes the prefetched files that were never shared; the page is going away. */
  dispose(): void {
    const pending = [...this.prefetchCache.values()];
    this.prefetchCache.clear();
    for (const download of pending) this.discard(download);
  }

  /** Deletes a dropped download's file once it is written, unless a running share uses it. */
  private discard(download: Promise<string | null>): void {
    if (download === this.shared) return;
    void download.then((path) => (path ? deleteQuietly(path) : undefined));
  }

  private startDownload(address: string, fileName: string): void {
    const pending = this.downloadToTemp(address, fileName);
    this.prefetchCache.set(address, pending);
    while (this.prefetchCache.size > PREFETCH_LIMIT) {
      const [oldest, download] = this.prefetchCache.entries().next().value as [
        string,
        Promise<string | null>,
      ];
      this.prefetchCache.delete(oldest);
      this.discard(download);
    }
    // A failed prefetch is forgotten, so that the share that follows tries again.
    void pending.then((path) => {
      if (path === null && this.prefetchCache.get(address) === pending) this.prefetchCache.delete(address);
    });
  }

  /** The path of the downloaded file, or null after any failure (logged). */
  async downloadToTemp(address: string, fileName: string): Promise<string | null> {
    appLogger.debug('NativeShare: downloading ' + this.mask(address));
    try {
      if (!this.mayDownload(address))
        throw new Error('Refused: not an https address on the section host: ' + this.mask(address));
      const [reply, tempDir] = await Promise.all([
        httpTransport()({ method: 'GET', url: address }),
        platform().files.temporaryDirectory(),
      ]);
      appLogger.debug(`NativeShare: HTTP ${reply.status}, ${reply.bytes.length} bytes`);
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${this.mask(address)}`);
      const path = `${tempDir}/${folderFor(address)}/${fileName}`;
      await platform().files.writeBytes(path, reply.bytes);
      appLogger.debug('NativeShare: saved to ' + path);
      return path;
    } catch (error) {
      appLogger.error(
        'NativeShare: download failed',
        this.mask(String(error)),
        error instanceof Error ? this.mask(error.stack ?? '') : undefined,
      );
      return null;
    }
  }
}
