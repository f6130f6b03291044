// One rule for the scheme of every address the app builds or checks: https always; a sandbox
// build may use plain http for loopback hosts, and no other host ever gets http.

import { parseAddress } from '../utils/address_parts';

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

/** The host name without a port ("127.0.0.1:8088" -> "127.0.0.1", "[::1]:80" -> "[::1]"). */
function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) {
    const end = h.indexOf(']');
    return end < 0 ? h : h.slice(0, end + 1);
  }
  return h.split(':')[0];
}

export function isLoopbackHost(host: string): boolean {
  const name = hostName(host);
  if (LOOPBACK_NAMES.has(name) || name.endsWith('.localhost')) return true;
  const parts = name.split('.');
  return (
    parts.length === 4 && parts[0] === '127' && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

export interface SchemePolicy {
  /** True for a build made for the local sandbox. */
  sandbox: boolean;
}

/** "https://" + host, or "http://" + host for a loopback host in a sandbox build. */
export function originFor(host: string, policy: SchemePolicy): string {
  const scheme = policy.sandbox && isLoopbackHost(host) ? 'http://' : 'https://';
  return scheme + host;
}

/**
 * Whether the app may fetch this absolute address: https to any host, http only to a loopback
 * host in a sandbox build. Anything else (other schemes, malformed text) is refused.
 */
export function isAllowedUrl(url: string, policy: SchemePolicy): boolean {
  const parts = parseAddress(url);
  if (!parts || parts.host === '') return false;
  const { scheme, host } = parts;
  if (scheme === 'https') return true;
  return scheme === 'http' && policy.sandbox && isLoopbackHost(host);
}

/**
 * Rewrites a plain-http address to https unless the policy lets it stay http; other addresses
 * are returned unchanged. Used where a server hands out addresses the app then fetches.
 */
export function enforceScheme(url: string, policy: SchemePolicy): string {
  const trimmed = url.trim();
  if (/^http:\/\//i.test(trimmed) && !isAllowedUrl(trimmed, policy)) {
    return 'https://' + trimmed.slice('http://'.length);
  }
  return trimmed;
}

/**
 * The scheme of an address, in lower case, as a browser would read it: blanks and control
 * characters at its start and inside the scheme ("java\tscript:") do not count.
 */
export function schemeOf(url: string): string | undefined {
  const cleaned = url.replace(/[\u0000-\u0020\u007f]+/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase();
}

/** Whether an outside address may be handed to the system: its scheme is one of `schemes`. */
export function hasAllowedScheme(url: string, schemes: readonly string[]): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && schemes.includes(scheme);
}
