import { contrastRatio, legibleOn, luminance } from './contrast';

it.each([
  ['black on white', 0xff000000, 0xffffffff, 21],
  ['#777 on white', 0xff777777, 0xffffffff, 4.48],
  ['#e0e0e0 on #9e9e9e', 0xffe0e0e0, 0xff9e9e9e, 2.03],
  ['#131313 on #2f6bff', 0xff131313, 0xff2f6bff, 4.13],
  // Black at 87 % over black is black.
  ['87 % black on black', 0xdd000000, 0xff000000, 1],
])('contrast of %s', (_name, text, background, ratio) => {
  expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
});

it('keeps a colour that already reads', () => {
  expect(legibleOn(0xffffffff, 0xff131313)).toBe(0xff131313);
  expect(legibleOn(0xffc4de5f, 0xff000000)).toBe(0xff000000);
});

it.each([
  ['the role fallbacks: black-ish label on a black button', 0xff000000, 0xdd000000, 'lighter'],
  ['a near-black label on the brand blue', 0xff2f6bff, 0xff131313, 'darker'],
  ['light grey detail lines on the grey page', 0xff9e9e9e, 0xffe0e0e0, 'darker'],
  ['white on green', 0xff4caf50, 0xffffffff, 'darker'],
  ['white on a light page', 0xffffffff, 0xffffffff, 'darker'],
])('moves a text that does not read: %s', (_name, background, text, way) => {
  const moved = legibleOn(background, text);
  expect(contrastRatio(moved, background)).toBeGreaterThanOrEqual(4.5);
  if (way === 'darker') expect(luminance(moved)).toBeLessThan(luminance(text));
  else expect(luminance(moved)).toBeGreaterThan(luminance(0xff000000));
});

it('reads a see-through background over white', () => {
  expect(contrastRatio(legibleOn(0x00000000, 0xffffffff), 0xffffffff)).toBeGreaterThanOrEqual(4.5);
});
