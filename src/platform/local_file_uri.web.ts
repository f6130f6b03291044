// The web build keeps the app's files in IndexedDB, which images cannot address: a file is
// drawn from a blob address of its bytes. One address serves every view of the same bytes; when
// the file changes, the old address stays valid for a while, since a view may still show it.

import { platform } from './platform';

/** How long an address of replaced bytes stays usable by views that still show it. */
const RETIRED_ADDRESS_LIFETIME_MS = 60_000;

interface Made {
  uri: string;
  digest: string;
}

const made = new Map<string, Made>();

function typeOf(path: string): string {
  const p = path.toLowerCase();
  if (p.endsWith('.png')) return 'image/png';
  if (p.endsWith('.jpg') || p.endsWith('.jpeg')) return 'image/jpeg';
  if (p.endsWith('.webp')) return 'image/webp';
  if (p.endsWith('.gif')) return 'image/gif';
  if (p.endsWith('.svg')) return 'image/svg+xml';
  return 'application/octet-stream';
}

/** FNV-1a over the bytes, with the length: enough to tell a rewritten file from the same one. */
function digestOf(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i];
    h = Math.imul(h, 0x01000193);
  }
  return `${bytes.length}:${(h >>> 0).toString(16)}`;
}

export async function localFileUri(path: string): Promise<string> {
  const bytes = await platform().files.readBytes(path);
  const digest = digestOf(bytes);
  const previous = made.get(path);
  if (previous?.digest === digest) return previous.uri;
  if (previous) setTimeout(() => URL.revokeObjectURL(previous.uri), RETIRED_ADDRESS_LIFETIME_MS);
  const uri = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: typeOf(path) }));
  made.set(path, { uri, digest });
  return uri;
}
