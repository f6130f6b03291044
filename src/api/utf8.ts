// Reply bodies are read as UTF-8 whatever charset they name; malformed bytes become U+FFFD.

const REPLACEMENT = 0xfffd;

/** The WHATWG UTF-8 decoder (replacement mode), for runtimes without `TextDecoder`. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const chunks: string[] = [];
  let points: number[] = [];
  const push = (cp: number): void => {
    points.push(cp);
    if (points.length >= 4096) {
      chunks.push(String.fromCodePoint(...points));
      points = [];
    }
  };
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (needed === 0) {
      if (b <= 0x7f) {
        push(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        codePoint = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = b & 0x07;
      } else {
        push(REPLACEMENT);
      }
      i++;
      continue;
    }
    if (b < lower || b > upper) {
      // The broken sequence gives one replacement; this byte starts afresh.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      push(REPLACEMENT);
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (b & 0x3f);
    seen++;
    i++;
    if (seen === needed) {
      push(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) push(REPLACEMENT);
  if (points.length > 0) chunks.push(String.fromCodePoint(...points));
  const text = chunks.join('');
  // Like TextDecoder: a leading byte-order mark is not part of the text.
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}
