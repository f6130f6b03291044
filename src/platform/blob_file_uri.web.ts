// The web build keeps the app's files in IndexedDB, which images cannot address: a file is
// drawn from a blob address of its bytes. One address serves every view of the same bytes; when
// the file changes, the old address stays valid for a while, since a view may still show it.
// Only the most recently drawn files keep an address, so the page does not hold every file's
// bytes for its whole life.

import { runWhenIdleAfterFrame } from '../utils/lazy_module';
import { mimeTypeForName } from '../utils/mime_types';
import type { FileSystem } from './types';

/** How long an address of replaced bytes stays usable by views that still show it. */
const RETIRED_ADDRESS_LIFETIME_MS = 60_000;

interface Made {
  uri: string;
  /** Unknown until hashed: a file's first address is made without hashing its bytes. */
  digest?: string;
  /** The bytes of a first address, until they are hashed. */
  bytes?: Uint8Array;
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

/** The digest of the bytes an address was made of. */
function hashed(entry: Made): string {
  entry.digest ??= digestOf(entry.bytes ?? new Uint8Array());
  entry.bytes = undefined;
  return entry.digest;
}

/** The blob address of `bytes`, read from the file at `path` just now (and not changed after). */
export function blobUriOf(path: string, bytes: Uint8Array): string {
  const previous = made.get(path);
  made.delete(path);
  const digest = previous && digestOf(bytes);
  if (previous && hashed(previous) === digest) {
    made.set(path, previous);
    return previous.uri;
  }
  if (previous) retire(previous.uri);
  // The blob copies the bytes of the view, no more.
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOf(path) });
  const entry: Made = { uri: URL.createObjectURL(blob), digest, bytes: digest ? undefined : bytes };
  // The page's first address of the file (the start draws the skin's pictures from bytes just
  // read): only a later address of the same file needs the digest, taken when the app is idle
  // after the frame being drawn (an idle turn can come before that frame's paint).
  if (!digest) runWhenIdleAfterFrame(() => hashed(entry));
  made.set(path, entry);
  for (const [oldest, kept] of made) {
    if (made.size <= KEPT_ADDRESSES) break;
    made.delete(oldest);
    retire(kept.uri);
  }
  return entry.uri;
}
