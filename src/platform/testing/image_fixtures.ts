// Tiny picture files for tests: only the header a decoder reads the size from, so a test can say
// "a 4000 × 3000 photo" in a few dozen bytes. The media doubles read the same headers back.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function u16(n: number): number[] {
  return [(n >>> 8) & 0xff, n & 0xff];
}

/** A PNG signature and IHDR chunk of the given size. */
export function pngBytes(width: number, height: number): Uint8Array {
  const ihdr = [...u32(13), 0x49, 0x48, 0x44, 0x52, ...u32(width), ...u32(height), 8, 2, 0, 0, 0, 0, 0, 0, 0];
  return new Uint8Array([...PNG_SIGNATURE, ...ihdr]);
}

/** A JPEG start, one baseline frame header of the given size, and its end. */
export function jpegBytes(width: number, height: number): Uint8Array {
  const sof = [
    0xff,
    0xc0,
    ...u16(17),
    8,
    ...u16(height),
    ...u16(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return new Uint8Array([0xff, 0xd8, ...sof, 0xff, 0xd9]);
}

export type FixtureFormat = 'png' | 'jpeg';

/** Format and size of a fixture picture; null for bytes that are neither. */
export function readFixtureImage(
  bytes: Uint8Array,
): { format: FixtureFormat; width: number; height: number } | null {
  const at32 = (i: number) =>
    ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0;
  const at16 = (i: number) => (bytes[i] << 8) | bytes[i + 1];
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    return { format: 'png', width: at32(16), height: at32(20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length && bytes[i] === 0xff) {
      const marker = bytes[i + 1];
      if (marker >= 0xc0 && marker <= 0xc3)
        return { format: 'jpeg', height: at16(i + 5), width: at16(i + 7) };
      i += 2 + at16(i + 2);
    }
  }
  return null;
}
