// Address helpers of the skin icons: the parts of an address, its last path segment, the local
// file name of an icon, the "/upload" re-basing and the device parameters of a query.

import { originFor, type SchemePolicy } from '../config/url_scheme';
import { parseAddress } from '../utils/address_parts';
import type { DeviceParams } from './device_info_service';

interface UrlParts {
  /** "" for a text that is no absolute address. */
  host: string;
  path: string;
  /** Without the "?"; undefined when the address has none. */
  query: string | undefined;
}

/** The parts of an absolute address, or of a relative one (a path with its query). */
function urlParts(url: string): UrlParts {
  const parts = parseAddress(url);
  if (parts) return parts;
  const [beforeHash] = url.split('#', 1);
  const q = beforeHash.indexOf('?');
  return {
    host: '',
    path: q < 0 ? beforeHash : beforeHash.slice(0, q),
    query: q < 0 ? undefined : beforeHash.slice(q + 1),
  };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** File names by address: a site record names each icon address several times, read at every start. */
const fileNames = new Map<string, string>();
const KEPT_FILE_NAMES = 1000;

/** The last segment of the address's path ("" when the path has none). */
export function getFileName(url: string): string {
  const known = fileNames.get(url);
  if (known !== undefined) return known;
  const segments = urlParts(url)
    .path.split('/')
    .filter((s) => s !== '');
  const name = segments.length === 0 ? '' : decodeSegment(segments[segments.length - 1]);
  if (fileNames.size >= KEPT_FILE_NAMES) fileNames.clear();
  fileNames.set(url, name);
  return name;
}

/** The extension of the address's path without dots; undefined when there is none. */
function extensionOf(url: string): string | undefined {
  const last = getFileName(url);
  const dot = last.lastIndexOf('.');
  if (dot < 0 || (dot === 0 && last.indexOf('.', 1) < 0)) return undefined;
  const ext = last.slice(dot + 1).replaceAll('.', '');
  return ext === '' ? undefined : ext;
}

/** The local file name of an icon: the name, with the address's extension when it lacks it. */
export function resolveIconLocalName(name: string, url: string): string {
  const ext = extensionOf(url);
  if (ext === undefined) return name;
  if (name.toLowerCase().endsWith(`.${ext}`)) return name;
  return `${name}.${ext}`;
}

/**
 * "/upload" icons are fetched from the build's default API host, whatever host the record
 * names; the scheme follows the app's one scheme rule. Undefined for other addresses.
 */
export function uploadDownloadUrl(url: string, domainDef: string, policy: SchemePolicy): string | undefined {
  if (!url.includes('/upload')) return undefined;
  const { path, query } = urlParts(url);
  const at = path.indexOf('/upload');
  if (at < 0) return undefined;
  return originFor(domainDef, policy) + path.slice(at) + (query !== undefined ? `?${query}` : '');
}

const DEVICE_KEYS = ['version', 'device', 'platform', 'model'] as const;

/**
 * The address with the four device parameters set in its query, replacing any of the same
 * names. The values come percent-encoded already; every query value is encoded exactly once.
 */
export function withDeviceParams(url: string, params: DeviceParams): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const q = base.indexOf('?');
  const head = q < 0 ? base : base.slice(0, q);
  const kept = (q < 0 ? '' : base.slice(q + 1))
    .split('&')
    .filter((pair) => pair !== '' && !DEVICE_KEYS.some((k) => decodeSegment(pair.split('=', 1)[0]) === k));
  const added = DEVICE_KEYS.map((k) => `${k}=${params[k]}`);
  return `${head}?${[...kept, ...added].join('&')}`;
}

/** Whether the address's host is one of the platform's own hosts (compared without letter case). */
export function isPlatformHost(url: string, hosts: readonly string[]): boolean {
  const host = urlParts(url).host;
  return host !== '' && hosts.some((h) => h.toLowerCase() === host);
}
