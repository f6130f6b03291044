import { decodeUtf8, decodeUtf8Fallback } from './utf8';

const cases: [string, number[]][] = [
  ['ASCII', [0x7b, 0x7d]],
  ['Cyrillic', [0xd0, 0x9f, 0xd1, 0x80, 0xd0, 0xb8]],
  ['a four-byte letter', [0xf0, 0x9f, 0x98, 0x80]],
  ['a lone continuation byte', [0x61, 0x80, 0x62]],
  ['a truncated sequence at the end', [0x61, 0xe2, 0x82]],
  ['a truncated sequence before ASCII', [0xe2, 0x82, 0x61]],
  ['an overlong form', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
  ['a surrogate half', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['invalid lead bytes', [0xff, 0xfe, 0xf5]],
  ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x5b, 0x5d]],
  ['Latin-1 text', [0x43, 0x61, 0x66, 0xe9]],
];

describe('UTF-8 reading of reply bodies', () => {
  it.each(cases)('the fallback decodes %s as the platform decoder does', (_name, bytes) => {
    const input = new Uint8Array(bytes);
    expect(decodeUtf8Fallback(input)).toBe(new TextDecoder('utf-8').decode(input));
  });

  it('replaces malformed bytes instead of failing', () => {
    expect(decodeUtf8(new Uint8Array([0x22, 0xff, 0x22]))).toBe('"\ufffd"');
  });

  it('decodes long bodies in one piece', () => {
    const bytes = new Uint8Array(20000).fill(0x61);
    expect(decodeUtf8Fallback(bytes)).toBe('a'.repeat(20000));
  });
});
