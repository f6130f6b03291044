import { decodeUtf8Strict, firstInvalidUtf8, Utf8DecodeError } from './strict_utf8';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('strict UTF-8', () => {
  it.each<[string, Uint8Array, number]>([
    ['ASCII', new TextEncoder().encode('{"a":1}'), -1],
    [
      'Cyrillic, an emoji, U+FFFD itself and U+10FFFF',
      new TextEncoder().encode('руб. 😀 \uFFFD \u{10ffff}'),
      -1,
    ],
    ['a lone continuation byte', bytes(0x61, 0x80), 1],
    ['an overlong two-byte form', bytes(0xc0, 0xaf), 0],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), 0],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 0],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['a sequence cut at the end', bytes(0x61, 0xe2, 0x82), 1],
    ['a sequence broken in the middle', bytes(0xe2, 0x28, 0xa1), 0],
    ['a byte that never starts a sequence', bytes(0xff), 0],
  ])('%s: first bad byte at %#', (_name, input, at) => {
    expect(firstInvalidUtf8(input)).toBe(at);
    if (at < 0) expect(decodeUtf8Strict(input)).toBe(new TextDecoder().decode(input));
    else expect(() => decodeUtf8Strict(input)).toThrow(Utf8DecodeError);
  });
});
