import { cssColor, HexColor, LENGTH_AFTER_HASH, withAlpha } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['', 0xff000000],
    // The short form is not expanded: no alpha prefix, a transparent colour.
    ['#abc', 0x00000abc],
    // Seven characters without "#" also get "ff"; only the lowest 32 bits count.
    ['1234567', 0xf1234567],
    // The first "#" goes wherever it stands.
    ['12#3456', 0xff123456],
    ['ffffffff', 0xffffffff],
  ])('%p gives %s', (text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  it.each(['#12345g', 'red', '##123456', '#-12345', ' #123456'])('throws on %p', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow('Invalid radix-16 number');
  });
});

describe('HexColor.fromHex counting the digits after "#"', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['#abc', 0x00000abc],
    // Five digits after the "#": transparent, where the default reading makes it nearly opaque.
    ['#12345', 0x00012345],
    // Seven digits after the "#" get the opaque prefix; eight characters by default do not.
    ['#1234567', 0xf1234567],
  ])('%p gives %s', (text, expected) => {
    expect(HexColor.fromHex(text, LENGTH_AFTER_HASH)).toBe(expected);
  });

  it('keeps the default reading different exactly there', () => {
    expect(HexColor.fromHex('#12345')).toBe(0x0ff12345);
    expect(HexColor.fromHex('#1234567')).toBe(0x01234567);
  });
});

describe('HexColor.tryParse', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['not a colour', undefined],
    ['#00AA00', 0xff00aa00],
  ])('%p gives %s', (text, expected) => {
    expect(HexColor.tryParse(text)).toBe(expected);
  });
});

it('writes colours as CSS texts with their alpha', () => {
  expect(cssColor(0x801a2b3c)).toBe('rgba(26, 43, 60, 0.502)');
  expect(cssColor(withAlpha(0xff000000, 26))).toBe('rgba(0, 0, 0, 0.102)');
});
