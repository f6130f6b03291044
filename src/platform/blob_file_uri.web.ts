// The web build keeps the app's files in IndexedDB, which images cannot address: a file is
// drawn from a blob address of its bytes. One address serves every view of the same bytes; when
// the file changes, the old address stays valid for a while, since a view may still show it.
// Only the most recently drawn files keep an address, so the page does not hold every file's
// bytes for its whole life.

import { mimeTypeForName } from '../utils/mime_types';
import type { FileSystem } from './types';

/** How long an address of replaced bytes stays usable by views that still show it. */
const RETIRED_ADDRESS_LIFETIME_MS = 60_000;

interface Made {
  uri: string;
  digest: string;
}

/** How many files keep an address; the least recently drawn one gives its address up first. */
export const KEPT_ADDRESSES = 100;

// In order of last use: the first entry is the least recently drawn.
const made = new Map<string, Made>();

function retire(uri: string): void {
  setTimeout(() => URL.revokeObjectURL(uri), RETIRED_ADDRESS_LIFETIME_MS);
}

function typeOf(path: string): string {
  return mimeTypeForName(path) ?? 'application/octet-stream';
}

/**
 * An FNV-style hash over the bytes, four at a time where they are aligned, with the length: enough
 * to tell a rewritten file from the same one. Word steps make it cheap enough for the start, which
 * draws the skin's pictures from bytes just read.
 */
function digestOf(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  let i = 0;
  if (bytes.byteOffset % 4 === 0) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
    for (let w = 0; w < words.length; w++) h = Math.imul(h ^ words[w], 0x01000193);
    i = words.length * 4;
  }
  for (; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  return `${bytes.length}:${(h >>> 0).toString(16)}`;
}

/** The blob address of a file of `files`. */
export async function blobFileUri(files: FileSystem, path: string): Promise<string> {
  return blobUriOf(path, await files.readBytes(path));
}

/** The blob address of `bytes`, read from the file at `path` just now. */
export function blobUriOf(path: string, bytes: Uint8Array): string {
  const digest = digestOf(bytes);
  const previous = made.get(path);
  made.delete(path);
  if (previous?.digest === digest) {
    made.set(path, previous);
    return previous.uri;
  }
  if (previous) retire(previous.uri);
  const uri = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: typeOf(path) }));
  made.set(path, { uri, digest });
  for (const [oldest, entry] of made) {
    if (made.size <= KEPT_ADDRESSES) break;
    made.delete(oldest);
    retire(entry.uri);
  }
  return uri;
}
