// Strict UTF-8: bytes that are not well-formed UTF-8 fail instead of turning into U+FFFD, so a
// damaged file is noticed rather than read with holes. The check is ours rather than the
// decoder's `fatal` option, which not every JavaScript engine of the app honours.

/** Bytes that are not well-formed UTF-8. */
export class Utf8DecodeError extends Error {
  override readonly name = 'Utf8DecodeError';

  constructor(readonly offset: number) {
    super(`Invalid UTF-8 at byte ${offset}`);
  }
}

/** The offset of the first byte that breaks UTF-8, or -1 when the bytes are well formed. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
      continue;
    }
    let need: number;
    let min: number;
    let max = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      // No overlong forms (E0 80..9F) and no surrogates (ED A0..BF).
      min = b === 0xe0 ? 0xa0 : 0x80;
      if (b === 0xed) max = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      min = b === 0xf0 ? 0x90 : 0x80;
      if (b === 0xf4) max = 0x8f;
    } else return i;
    if (i + need >= n) return i;
    const second = bytes[i + 1];
    if (second < min || second > max) return i;
    for (let k = 2; k <= need; k++) {
      const c = bytes[i + k];
      if (c < 0x80 || c > 0xbf) return i;
    }
    i += need + 1;
  }
  return -1;
}

let shared: TextDecoder | undefined;

/** Made at first use: some test environments give TextDecoder only once they have set up. */
function decoder(): TextDecoder {
  shared ??= new TextDecoder('utf-8');
  return shared;
}

/**
 * The text of well-formed UTF-8 bytes (a leading byte-order mark is dropped); raises
 * `Utf8DecodeError` otherwise. Malformed bytes always decode to U+FFFD, so only a text holding
 * one needs the byte-level check; the common case costs one decode and one search.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const text = decoder().decode(bytes);
  if (text.includes('\uFFFD')) {
    const bad = firstInvalidUtf8(bytes);
    if (bad >= 0) throw new Utf8DecodeError(bad);
  }
  return text;
}

/** UTF-8 with malformed sequences allowed (they become U+FFFD): for quoting a damaged file. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return decoder().decode(bytes);
}
