// Names the server hands out (skin codes, icon names, language keys, API hosts) become parts of
// local file paths. Each one is checked here first, so that a name such as "../x" cannot move a
// read or a write outside the folder it belongs to.

const SEGMENT = /^[A-Za-z0-9._-]+$/;

/** One path segment of letters, digits, ".", "_" and "-"; never "." or "..". */
export function isSafePathSegment(value: unknown): value is string {
  return typeof value === 'string' && SEGMENT.test(value) && value !== '.' && value !== '..';
}

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;

/** A host name (dotted labels, an IPv4 address or a bracketed IPv6 address) with an optional port. */
export function isSafeHost(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 260) return false;
  let name = value;
  const portAt = value.startsWith('[') ? value.indexOf(']:') + 1 : value.lastIndexOf(':');
  if (portAt > 0) {
    const port = value.slice(portAt + 1);
    if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) return false;
    name = value.slice(0, portAt);
  }
  if (IPV6.test(name)) return true;
  return name.split('.').every((label) => LABEL.test(label));
}

/** A path-segment check failed: the name is refused rather than used. */
export class UnsafePathError extends Error {
  override readonly name = 'UnsafePathError';

  constructor(what: string) {
    // The refused value itself stays out of the message: it came from outside.
    super(`Refused unsafe ${what} as a path segment`);
  }
}

export function requireSafeSegment(value: unknown, what: string): string {
  if (!isSafePathSegment(value)) throw new UnsafePathError(what);
  return value;
}

export function requireSafeHost(value: unknown, what = 'host'): string {
  if (!isSafeHost(value)) throw new UnsafePathError(what);
  return value;
}

/** A record id that becomes part of a file name: decimal digits only. */
export function requireDigitsSegment(value: unknown, what: string): string {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) throw new UnsafePathError(what);
  return value;
}

const JOIN_SEGMENT = /^[A-Za-z0-9._:-]+$/;

/**
 * `root` + "/" + a relative path whose every segment is plain (letters, digits, ".", "_", "-",
 * and ":" for a host's port), never empty, "." or "..", so the result stays inside `root`.
 */
export function joinUnder(root: string, relative: string, what = 'path'): string {
  const segments = relative.split('/');
  if (segments.some((s) => !JOIN_SEGMENT.test(s) || s === '.' || s === '..')) {
    throw new UnsafePathError(what);
  }
  return `${root.replace(/\/+$/, '')}/${segments.join('/')}`;
}
