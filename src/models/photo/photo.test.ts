/*
 * Pins how a photo is read from loose server data, written back, and queried with a fallback.
 * Values that are no object give a photo without sizes, while a mistyped size inside an object
 * throws.
 */
import { JsonDecodeError } from '../../utils/json_read';
import { Photo } from './photo';

describe('Photo', () => {
  // Each value sits in its own row array, so the empty array reaches the test as the argument and
  // not as a row without arguments.
  it.each([[[]], [null], [undefined], ['https://x/p.jpg'], [5]])(
    'reads %p as a photo without sizes',
    (json) => {
      expect(Object.values(Photo.fromJson(json).toJson()).every((v) => v === null)).toBe(true);
    },
  );

  it('writes all seven keys in order, absent ones as null', () => {
    const photo = Photo.fromJson({ '256': 'https://x/256.jpg', original: 'https://x/o.jpg', '64': null });
    expect(photo.toJson()).toEqual({
      '64': null,
      '128': null,
      '256': 'https://x/256.jpg',
      '512': null,
      '1024': null,
      '2048': null,
      original: 'https://x/o.jpg',
    });
    // toEqual above does not look at key order, so the order is compared here.
    expect(Object.keys(photo.toJson())).toEqual(['64', '128', '256', '512', '1024', '2048', 'original']);
  });

  it('gives a view that reads an absent size its own fallback', () => {
    // Two ways to lack a URL: "128" is absent and "1024" is an empty text. urlOr gives the
    // fallback for both.
    const photo = Photo.fromJson({ '256': 'https://x/256.jpg', '1024': '' });
    expect(photo.urlOr('128', 'https://x/plain.jpg')).toBe('https://x/plain.jpg');
    expect(photo.urlOr('1024', 'https://x/plain.jpg')).toBe('https://x/plain.jpg');
    expect(photo.urlOr('256', 'https://x/plain.jpg')).toBe('https://x/256.jpg');
    expect(photo.size256).toBe('https://x/256.jpg');
  });

  it('fails the read on a size of another type', () => {
    // The number 128 is not turned into a text; the error names the size and both types.
    expect(() => Photo.fromJson({ '128': 128 })).toThrow(JsonDecodeError);
    expect(() => Photo.fromJson({ '128': 128 })).toThrow('Photo.128: expected string, got integer');
  });
});
