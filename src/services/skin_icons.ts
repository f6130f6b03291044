// The skin's icons on the device: the map from icon names to sources built from the record,
// cache-first lookups, background downloads with the manifest ".icons_manifest.json", and the
// logo bytes kept in memory. Views look icons up synchronously: the files of the local skin
// folder are indexed in memory (SVG texts, drawable addresses of raster files) whenever the
// folder changes, so a lookup never waits for the file system.

import { enforceScheme, isAllowedUrl, type SchemePolicy } from '../config/url_scheme';
import { AppIcon } from '../models/skin/app_icon';
import type { DirectoryFile } from '../platform/types';
import { frameOut } from '../utils/after_frame';
import { printLine } from '../utils/app_logger';
import { DateTime } from '../utils/date_time';
import { HexColor, type ArgbColor } from '../utils/hex_color';
import { asJsonObject, isJsonObject, jsonKind, readText, type JsonObject } from '../utils/json_read';
import { lazyModule } from '../utils/lazy_module';
import { getFileName, isPlatformHost, resolveIconLocalName, withDeviceParams } from './icon_urls';
import type {
  IconDownloadHost,
  IconsManifest,
  IconWidgetSource,
  LocalIcon,
  SkinIconsDeps,
} from './skin_icon_types';

export { ICON_DOWNLOAD_TIMEOUT_MS, ICONS_MANIFEST } from './skin_icon_types';
export type { FetchReply, IconsManifest, LocalIcon, ManifestEntry, SkinIconsDeps } from './skin_icon_types';

/** The app's own icon files. */
export const ASSET_SKIN_FOLDER = 'assets/skins/dunmere/';

/** A read of an icon folder begun ahead of its index (`SkinIcons.readFolderAhead`). */
export interface FolderRead {
  folder: string;
  files: Promise<DirectoryFile[]>;
}

/** What `getIcon` and `getIconSource` give: an image a view can draw. */
export type IconImage =
  { kind: 'network'; uri: string } | { kind: 'file'; file: LocalIcon } | { kind: 'asset'; module: number };

/** The downloads of the icons: their code loads when the first warm-up runs, after the start. */
const iconDownloads = lazyModule(() => import('./skin_icon_downloads'));

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isSvgName = (name: string): boolean => name.toLowerCase().endsWith('.svg');
/** Made at its first use: not every place that loads this module has a decoder. */
let utf8: TextDecoder | undefined;
const isUrl = (name: string): boolean => name.startsWith('http://') || name.startsWith('https://');

/**
 * The icon names of the record's three icon lists and its title-bar texture, in order. An icon
 * whose action is no text (an object, a list) is left out, and `warn` hears of it once per map.
 */
export function buildIconSourceMap(
  interfaceInfo: unknown,
  warn: (message: string) => void = () => undefined,
): Map<string, string> {
  const info = asJsonObject(interfaceInfo);
  const lists = [asJsonObject(info.bottombar).icons, asJsonObject(info.additional).icons, info.icons].map(
    (l) => (Array.isArray(l) ? l.filter(isJsonObject) : []),
  );
  const all: JsonObject[] = lists.flat();
  const malformed = all.filter(
    (element) =>
      element.action !== undefined && element.action !== null && readText(element.action) === undefined,
  );
  if (malformed.length > 0) {
    warn(
      `[Skin] ${malformed.length} icon(s) left out; icon action expected text, got ${jsonKind(malformed[0].action)}`,
    );
  }
  const elements = all.filter((element) => !malformed.includes(element));
  const map = new Map<string, string>();
  for (const element of elements) {
    const action = readText(element.action) ?? '';
    if (action === '') continue;
    const icon = AppIcon.fromJson(element);
    if (icon.src) {
      map.set(action, icon.src);
      map.set(`${action}_src`, icon.src);
    }
    if (icon.active) map.set(`${action}_active`, icon.active);
    if (icon.bg) map.set(`${action}_bg`, icon.bg);
  }
  const texture = asJsonObject(asJsonObject(info.navbar).bg).texture;
  if (typeof texture === 'string' && texture !== '') map.set('icons_bg_texture', texture);
  for (const element of elements) {
    if (!('action' in element) || element.action === null) continue;
    for (const key of ['src', 'active', 'bg'] as const) {
      const url = text(element[key]);
      // An address without a path segment names no file.
      const name = url === '' ? '' : getFileName(url);
      if (name !== '') map.set(name, url);
    }
  }
  return map;
}

export class SkinIcons {
  iconSources: ReadonlyMap<string, string> = new Map();
  readonly logoCache = new Map<string, Uint8Array>();
  isWarmingUp = false;
  private localIndex = new Map<string, LocalIcon>();
  /** The sources as the record names them, before the local files replace them. */
  private recordMap: ReadonlyMap<string, string> = new Map();
  /** A warm-up asked for while one ran (with its force flag). */
  private pendingWarmUp: boolean | undefined;
  private readonly now: () => DateTime;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly deps: SkinIconsDeps) {
    this.now = deps.now ?? DateTime.now;
    this.delay = deps.delay ?? sleep;
  }

  /** Sources of a newly applied record, cache first; gives how many names there are. */
  buildIconSources(interfaceInfo: unknown): number {
    return this.useIconMap(buildIconSourceMap(interfaceInfo, (message) => this.deps.log('warning', message)));
  }

  /** Takes a map built from a newly applied record, cache first; gives how many names there are. */
  useIconMap(map: ReadonlyMap<string, string>): number {
    this.recordMap = map;
    this.iconSources = this.buildCacheFirstIconsSources(map);
    return map.size;
  }

  /** For every name, its local file when the folder holds it, else its source. */
  buildCacheFirstIconsSources(map: ReadonlyMap<string, string>): Map<string, string> {
    const out = new Map<string, string>();
    for (const [name, source] of map) {
      if (source === '') continue;
      try {
        const local = resolveIconLocalName(name, source);
        out.set(name, this.localIndex.has(local) ? local : source);
      } catch {
        out.set(name, source);
      }
    }
    return out;
  }

  /**
   * Begins reading a folder for a `refreshLocalIndex` of it soon after: a start reads the icon
   * folder of the stored skin beside the stored record that names it, not after it.
   */
  readFolderAhead(folder: string = this.deps.folder()): FolderRead {
    const files = this.readFolder(folder);
    // A read that no index takes up fails unheard; one taken up fails there.
    files.catch(() => undefined);
    return { folder, files };
  }

  /**
   * The whole folder in one read: a warm one holds a hundred icons, and the start waits for its
   * index. Raster files need only their address on the device, so only SVG texts are asked for there.
   */
  private readFolder(folder: string): Promise<DirectoryFile[]> {
    return this.deps.files.readDirectoryFiles(folder.slice(0, -1), isSvgName);
  }

  /**
   * Indexes the files of the local skin folder for the synchronous lookups; `ahead`, a read of
   * that folder begun just before, is taken instead of reading it again.
   */
  async refreshLocalIndex(folder: string = this.deps.folder(), ahead?: FolderRead): Promise<void> {
    const read = ahead?.folder === folder ? ahead.files : this.readFolder(folder);
    const files = (await read).filter((file) => !file.name.startsWith('.'));
    const found = await Promise.all(
      files.map(async ({ name, bytes, error }): Promise<LocalIcon | undefined> => {
        try {
          if (error !== undefined) throw error;
          if (!isSvgName(name) && !bytes)
            return { kind: 'raster', uri: await this.deps.fileUri(folder + name) };
          if (!bytes) throw new Error(`File not read: ${name}`);
          // What a view draws of the bytes (an SVG's text, a raster's blob address in the
          // browser) is made when one first draws it: the start's first screen draws few of the
          // folder's icons, if any.
          const make = this.deps.rasterUri;
          let made: string | undefined;
          return isSvgName(name)
            ? {
                kind: 'svg',
                get xml(): string {
                  return (made ??= (utf8 ??= new TextDecoder()).decode(bytes));
                },
              }
            : {
                kind: 'raster',
                get uri(): string {
                  return (made ??= make(folder + name, bytes));
                },
              };
        } catch (failure) {
          this.deps.log('warning', `Icon file unreadable: ${name}: ${String(failure)}`);
          return undefined;
        }
      }),
    );
    const index = new Map<string, LocalIcon>();
    files.forEach(({ name }, i) => {
      const entry = found[i];
      if (entry) index.set(name, entry);
    });
    // The skin changed folders meanwhile: this index is of the old one.
    if (folder === this.deps.folder()) this.localIndex = index;
  }

  /**
   * Fetches missing and stale icons in the background, then shows the local files. One
   * warm-up at a time: a warm-up asked for meanwhile waits, and runs after this one only when
   * a newer record was applied (its icons belong to the new record's folder).
   */
  async warmupIconsInBackground(force: boolean): Promise<void> {
    if (this.isWarmingUp) {
      this.pendingWarmUp = (this.pendingWarmUp ?? false) || force;
      return;
    }
    this.isWarmingUp = true;
    // The record and its folder as they are now: a skin switch meanwhile must not mix the two.
    const map = this.recordMap;
    const folder = this.deps.folder();
    try {
      const before = this.localIndex.size;
      await this.refreshLocalIndex(folder);
      // A warm cache found only now: the first lookups ran before the folder was indexed.
      if (this.recordMap === map && this.localIndex.size !== before) {
        this.iconSources = this.buildCacheFirstIconsSources(map);
        this.deps.onChanged();
      }
      const result = await this.downloadIcons(map, force, folder);
      if (this.recordMap === map && result.size > 0) {
        this.iconSources = new Map([...this.iconSources, ...result]);
        this.deps.onChanged();
      }
    } catch (error) {
      this.deps.log('error', `Background icons warmup failed: ${String(error)}`);
    } finally {
      this.isWarmingUp = false;
    }
    const pending = this.pendingWarmUp;
    this.pendingWarmUp = undefined;
    if (pending !== undefined && this.recordMap !== map) await this.warmupIconsInBackground(pending);
  }

  private get policy(): SchemePolicy {
    return { sandbox: this.deps.sandbox };
  }

  /** A server-given address under the app's scheme rule. */
  private secure(url: string): string {
    return enforceScheme(url, this.policy);
  }

  /** Adds the device parameters, but only for the platform's own hosts and never in cleartext. */
  private async signed(url: string): Promise<string> {
    if (!isAllowedUrl(url, this.policy) || !isPlatformHost(url, this.deps.platformHosts())) return url;
    return withDeviceParams(url, await this.deps.deviceParams());
  }

  /** What the downloads of this skin's icons stand on (their code comes in a chunk of its own). */
  private get downloadHost(): IconDownloadHost {
    return {
      deps: this.deps,
      now: this.now,
      delay: this.delay,
      secure: (url) => this.secure(url),
      signed: (url) => this.signed(url),
      indexFile: (folder, local, entry) => {
        if (folder === this.deps.folder()) this.localIndex.set(local, entry);
      },
    };
  }

  /** Downloads the missing and stale icons of `map` into `folder`: the local name of each done. */
  async downloadIcons(
    map: ReadonlyMap<string, string>,
    force: boolean,
    folder: string = this.deps.folder(),
  ): Promise<Map<string, string>> {
    const { IconDownloads } = await iconDownloads.load();
    return new IconDownloads(this.downloadHost).downloadIcons(map, force, folder);
  }

  /** One icon: its local name when downloaded or still fresh, else its address. */
  async downloadSingleIcon(
    name: string,
    url: string,
    force: boolean,
    manifest: IconsManifest,
    folder: string = this.deps.folder(),
  ): Promise<string | undefined> {
    const { IconDownloads } = await iconDownloads.load();
    return new IconDownloads(this.downloadHost).downloadSingleIcon(name, url, force, manifest, folder);
  }

  assetExists(path: string): boolean {
    return path in this.deps.assets;
  }

  private imageOf(name: string): IconImage | undefined {
    if (name === '') return undefined;
    if (isUrl(name)) return { kind: 'network', uri: this.secure(name) };
    const file = name.startsWith('http') ? getFileName(name) : name;
    const local = this.localIndex.get(file);
    if (local) return { kind: 'file', file: local };
    const asset = ASSET_SKIN_FOLDER + file;
    if (this.assetExists(asset)) return { kind: 'asset', module: this.deps.assets[asset] };
    return undefined;
  }

  getIcon(name: string): IconImage | undefined {
    const image = this.imageOf(name);
    if (!image) this.deps.log('info', `Asset not found - ${ASSET_SKIN_FOLDER}${name}`);
    return image;
  }

  /** The title-bar texture. */
  getIconSource(): IconImage | undefined {
    const source = this.iconSources.get('icons_bg_texture');
    if (!source) return undefined;
    return this.imageOf(source);
  }

  /** What a view draws for an icon name or address (skin_icon_view.tsx draws it). */
  iconWidgetSource(name: string): IconWidgetSource {
    if (isUrl(name)) {
      const url = this.secure(name);
      return isSvgName(name) ? { kind: 'network-svg', url } : { kind: 'network-raster', url };
    }
    const image = this.imageOf(name);
    if (!image) return { kind: 'missing' };
    if (image.kind === 'file')
      return image.file.kind === 'svg'
        ? { kind: 'svg', xml: image.file.xml }
        : { kind: 'raster', source: { uri: image.file.uri } };
    if (image.kind === 'asset') return { kind: 'raster', source: image.module };
    return { kind: 'network-raster', url: image.uri };
  }

  /** The icon of a bottom-bar button and the colour it is drawn in. */
  barIcon(name: string, active: boolean): { source: IconWidgetSource; color: ArgbColor } {
    const info = asJsonObject(this.deps.interfaceInfo());
    const colors = asJsonObject(info.colors);
    const buttons = asJsonObject(asJsonObject(info.bottombar).buttons);
    let normal = text(buttons.color1);
    if ('color1' in buttons && normal === '') {
      normal =
        text(buttons.color1_default) !== ''
          ? text(buttons.color1_default)
          : text(colors[text(buttons.color1_link)]);
    }
    if (normal === '') normal = '#000000';
    let activeText = text(buttons.color1_active);
    if (activeText === '') activeText = normal;
    // A malformed colour text draws black rather than failing the bar.
    const colour = HexColor.tryParse(active ? activeText : normal) ?? 0xff000000;
    const source = this.iconSources.get(active ? `${name}_active` : name) ?? 'placeholder.png';
    return { source: this.iconWidgetSource(source), color: colour };
  }

  /** The logo's bytes, kept in memory for the run; nothing on a failure (asked again next time). */
  async getLogoBytes(url: string): Promise<Uint8Array | undefined> {
    const cached = this.logoCache.get(url);
    if (cached) return cached;
    try {
      // Asked once the frame being drawn is out: the bar keeps the logo's place empty until its
      // bytes come, which is long after that frame.
      await frameOut();
      const reply = await this.deps.fetch(await this.signed(this.secure(url)));
      if (reply.status !== 200) return undefined;
      this.logoCache.set(url, reply.bytes);
      return reply.bytes;
    } catch (error) {
      printLine(`Error loading logo: ${String(error)}`, { debugOnly: true });
      return undefined;
    }
  }

  clearLogoCache(): void {
    this.logoCache.clear();
    this.deps.log('debug', '🔄 Skin: Кэш логотипов очищен');
  }
}
