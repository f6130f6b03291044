// The one reader of the parts of an absolute address, for every host the app compares or checks.
// It reads an address as a browser (and fetch) does: tabs and line breaks dropped, outer spaces
// trimmed, the authority ended by "/", "?", "#" and, for web schemes, by "\" too, the user part
// ended by the authority's last "@". React Native's own `URL` reads "https://evil.example\@good.example/"
// as on good.example, so it is not used for this.

export interface AddressParts {
  /** Lower case. */
  scheme: string;
  /** Lower case, with the port; the scheme's default port is left out. "" when the authority has no host. */
  host: string;
  /** From the end of the authority to "?" or "#"; backslashes read as slashes for web schemes. */
  path: string;
  /** Without the "?"; undefined when the address has none. */
  query: string | undefined;
  /** Without the "#"; undefined when the address has none. */
  fragment: string | undefined;
}

/** Schemes whose addresses browsers read with "\" as "/". */
const WEB_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const DEFAULT_PORTS: Readonly<Record<string, string>> = {
  http: '80',
  https: '443',
  ws: '80',
  wss: '443',
  ftp: '21',
};
const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;

/** The parts of an absolute "scheme://authority..." address; undefined for any other text. */
export function parseAddress(address: string): AddressParts | undefined {
  // Browsers drop and trim these controls the same way.
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const match = SCHEME.exec(text);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const web = WEB_SCHEMES.has(scheme);
  const rest = text.slice(match[0].length);
  const authorityEnd = rest.search(web ? /[/\\?#]/ : /[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  let host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port !== undefined && host.endsWith(':' + port)) host = host.slice(0, -(port.length + 1));

  let tail = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  let fragment: string | undefined;
  const hashAt = tail.indexOf('#');
  if (hashAt >= 0) {
    fragment = tail.slice(hashAt + 1);
    tail = tail.slice(0, hashAt);
  }
  let query: string | undefined;
  const queryAt = tail.indexOf('?');
  if (queryAt >= 0) {
    query = tail.slice(queryAt + 1);
    tail = tail.slice(0, queryAt);
  }
  return { scheme, host, path: web ? tail.replaceAll('\\', '/') : tail, query, fragment };
}

/** The host of an absolute address (see `AddressParts.host`), or undefined for any other text. */
export function hostOf(address: string): string | undefined {
  return parseAddress(address)?.host;
}

/** Whether both are absolute addresses on one and the same host and port. */
export function sameHost(a: string, b: string): boolean {
  const ha = hostOf(a);
  return ha !== undefined && ha !== '' && ha === hostOf(b);
}
