// The types the skin icons and their downloads share (the downloads come in a chunk of their own).

import type { FileSystem } from '../platform/types';
import type { DateTime } from '../utils/date_time';
import type { DeviceParams } from './device_info_service';

export const ICONS_MANIFEST = '.icons_manifest.json';
/** The time-out of one try of an icon download. */
export const ICON_DOWNLOAD_TIMEOUT_MS = 17_000;

export interface ManifestEntry {
  url: string;
  local: string;
  updatedAt: string;
}
export type IconsManifest = Record<string, unknown>;

/** A local icon file as the views draw it. */
export type LocalIcon = { kind: 'svg'; xml: string } | { kind: 'raster'; uri: string };

export interface FetchReply {
  status: number;
  bytes: Uint8Array;
}

export interface SkinIconsDeps {
  /** The local skin folder, with a trailing "/". */
  folder: () => string;
  files: FileSystem;
  /** A GET; with `timeoutMs`, one that fails with an `HttpTimeoutFailure` when no reply came in time. */
  fetch: (url: string, options?: { timeoutMs?: number }) => Promise<FetchReply>;
  deviceParams: () => Promise<DeviceParams>;
  /** The build's default API host. */
  domainDef: () => string;
  sandbox: boolean;
  /** The platform's own hosts: the only ones that receive the device parameters. */
  platformHosts: () => readonly string[];
  /** Runs the download as a tracked diagnostics operation. */
  track: <T>(description: string, action: () => Promise<T>) => Promise<T>;
  /** The interface map of the applied record. */
  interfaceInfo: () => unknown;
  /** The record's sources changed (the skin notifies its listeners). */
  onChanged: () => void;
  /** A drawable address of a local raster file (file:// on Android, a blob address on the web). */
  fileUri: (path: string) => Promise<string>;
  /** `fileUri` made at once from the file's bytes just read. */
  rasterUri: (path: string, bytes: Uint8Array) => string;
  /** The app's own asset files by path. */
  assets: Readonly<Record<string, number>>;
  log: (level: 'debug' | 'info' | 'warning' | 'error', message: string) => void;
  now?: () => DateTime;
  delay?: (ms: number) => Promise<void>;
}

/** What the downloads of one skin's icons stand on: the skin's services and its icon index. */
export interface IconDownloadHost {
  deps: SkinIconsDeps;
  now: () => DateTime;
  delay: (ms: number) => Promise<void>;
  /** A server-given address under the app's scheme rule. */
  secure: (url: string) => string;
  /** The address with the device parameters where the host may receive them. */
  signed: (url: string) => Promise<string>;
  /** Takes a file just written into the index, when `folder` is still the skin's. */
  indexFile: (folder: string, local: string, entry: LocalIcon) => void;
}

/** What the view of one skin icon draws. */
export type IconWidgetSource =
  | { kind: 'network-svg'; url: string }
  | { kind: 'network-raster'; url: string }
  | { kind: 'svg'; xml: string }
  | { kind: 'raster'; source: { uri: string } | number }
  | { kind: 'missing' };
