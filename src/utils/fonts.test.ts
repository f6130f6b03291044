/*
 * Pins how a brand preset travels from JSON to a text style. `fromJson` refuses missing or
 * mistyped texts but gives unreadable numbers a default, and `toTextStyle` then combines the size,
 * the two readings of the style word and the parsed colour. Looking a preset up by code has to
 * give a usable style even when the code is absent.
 */
import { EMPTY_PRESET, findPreset, fontStyleOf, fontWeightOf, PresetFont } from './fonts';
import { JsonDecodeError } from './json_read';

describe('weight and style of a style word', () => {
  // The word is lowercased and loses "-italic" or "_italic" before the table lookup, so
  // "Bold-Italic" becomes "bold", 700. Other hyphens stay, which is why "semi-bold" needs its own
  // key. A bare "italic" has no separator to strip, misses the table and weighs 400, while the
  // slant is found by substring.
  it.each([
    [undefined, 400, 'normal'],
    ['regular', 400, 'normal'],
    ['Normal', 400, 'normal'],
    ['light', 300, 'normal'],
    ['medium', 500, 'normal'],
    ['semibold', 600, 'normal'],
    ['Semi-Bold', 600, 'normal'],
    ['bold', 700, 'normal'],
    ['Bold-Italic', 700, 'italic'],
    ['bold_italic', 700, 'italic'],
    ['extrabold', 800, 'normal'],
    ['extra-bold', 800, 'normal'],
    ['black', 900, 'normal'],
    ['heavy-italic', 900, 'italic'],
    ['italic', 400, 'italic'],
    ['oblique', 400, 'italic'],
    ['thin', 400, 'normal'],
    // the word is compared whole once the italic marks are gone
    ['bolder', 400, 'normal'],
  ])('%p gives %s, %s', (style, weight, fontStyle) => {
    expect(fontWeightOf(style)).toBe(weight);
    expect(fontStyleOf(style)).toBe(fontStyle);
  });
});

describe('PresetFont.fromJson', () => {
  const base = { code: 'TEXT_DEFAULT', font: 'Montserrat', color: '#131313' };

  it('reads a whole preset and writes it back with letter spacing 0', () => {
    const p = PresetFont.fromJson({
      ...base,
      style: 'bold',
      size: 15,
      interval: 21,
      letter_spacing: 3,
      file: 'https://x/f.ttf',
    });
    // The 3 in the input is not read: spacing is a constant of the class, so a round trip rewrites
    // it as 0.
    expect(p.letterSpacing).toBe(0);
    expect(p.toJson()).toEqual({
      ...base,
      style: 'bold',
      size: 15,
      interval: 21,
      letter_spacing: 0,
      file: 'https://x/f.ttf',
    });
  });

  it.each([
    ['16.5', 16.5],
    [16, 16],
    ['sixteen', 14],
    [null, 14],
    [undefined, 14],
  ])('size %p reads as %s', (size, expected) => {
    expect(PresetFont.fromJson({ ...base, size }).size).toBe(expected);
  });

  it('defaults the interval to 24', () => {
    expect(PresetFont.fromJson({ ...base, interval: 'x' }).interval).toBe(24);
  });

  // `style` may be absent, but once present it must be a text, so 5 fails like a bad required
  // field.
  it.each([
    [{ font: 'Montserrat', color: '#000000' }],
    [{ code: 'A', font: 'Montserrat' }],
    [{ code: 'A', font: 3, color: '#000000' }],
    [{ ...base, style: 5 }],
    ['not an object'],
  ])('fails on %p', (json) => {
    expect(() => PresetFont.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('PresetFont.toTextStyle', () => {
  it('takes family, size, weight, style and colour, with spacing 0 and line height 1.0', () => {
    const p = PresetFont.fromJson({
      code: 'T',
      font: 'Montserrat',
      color: '#0B1F4D',
      size: 18,
      style: 'semibold-italic',
    });
    // The colour splits into the bytes 0B, 1F and 4D, that is 11, 31 and 77, with full opacity
    // added for six digits. The line height repeats the size.
    expect(p.toTextStyle()).toEqual({
      color: 'rgba(11, 31, 77, 1)',
      fontSize: 18,
      fontFamily: 'Montserrat',
      fontWeight: '600',
      fontStyle: 'italic',
      letterSpacing: 0,
      lineHeight: 18,
    });
  });

  it('draws a colour that is not hexadecimal in black, and honours an override', () => {
    const p = PresetFont.fromJson({ code: 'T', font: 'F', color: 'dark grey' });
    expect(p.toTextStyle().color).toBe('rgba(0, 0, 0, 1)');
    // An override is taken before the preset's own text is parsed, so the unreadable colour no
    // longer matters.
    expect(p.toTextStyle({ overrideColor: 0xffff0000 }).color).toBe('rgba(255, 0, 0, 1)');
  });
});

it('finds the first preset of a code, else the empty preset', () => {
  const a = PresetFont.fromJson({ code: 'A', font: 'F1', color: '#000000' });
  const a2 = PresetFont.fromJson({ code: 'A', font: 'F2', color: '#000000' });
  // `toBe` compares identity, which tells `a` from `a2` although both carry the code A.
  expect(findPreset([a, a2], 'A')).toBe(a);
  expect(findPreset([a], 'B')).toBe(EMPTY_PRESET);
  expect(EMPTY_PRESET.toTextStyle()).toMatchObject({
    fontFamily: 'Montserrat',
    fontSize: 14,
    fontWeight: '400',
    color: 'rgba(19, 19, 19, 1)',
  });
});
