import { base64Of } from './base64';

it.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foobar', 'Zm9vYmFy'],
])('encodes %p as %p', (text, expected) => {
  expect(base64Of(new TextEncoder().encode(text))).toBe(expected);
});
