/*
 * Pins down the arithmetic behind the background blobs: the random draws that make one, the limits
 * on its shade, its corners at a given animation value and the 60 s loop. Random sources are
 * passed in as functions, so fixed numbers lead to results that can be worked out by hand.
 */
import { Blob, generateBlobs, hslColor, loopValue } from './blobs';

/**
 * Starts again from the first value when the list runs out, so a short list can feed any number of
 * draws.
 */
function sequence(values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('Blob.generate', () => {
  it('draws its numbers in order: position, radius, colour (two), speed, phase', () => {
    // Traced: x = 0 * 1.5 - 0.25 = -0.25, y = 0.5 * 1.5 - 0.25 = 0.5, radius = 0.5 * 150 + 50 =
    // 125, speed = 0.25 * 120 + 0.1 = 30.1, phase = 0.5 * 2π = π. Drawing in another order would
    // shift these results.
    const blob = Blob.generate(0xff000000, sequence([0, 0.5, 0.5, 0.5, 0.5, 0.25, 0.5]));
    expect(blob.position).toEqual({ x: -0.25, y: 0.5 });
    expect(blob.radius).toBe(125);
    expect(blob.speed).toBeCloseTo(30.1);
    expect(blob.phase).toBeCloseTo(Math.PI);
  });

  // Black has lightness and saturation 0. The draws lift them to at most 0.2 and 0.3, below the
  // floors of 0.3 and 0.4, so the clamps give one colour whatever the random numbers are.
  it('gives a skin without primary (black) twenty blobs of one dark red at 0.95', () => {
    let seed = 7;
    // A repeatable generator; subtracting 1 before dividing keeps the result from 0 up to but not
    // including 1, like Math.random.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const blobs = generateBlobs(0xff000000, random);
    expect(blobs).toHaveLength(20);
    const expected = hslColor(0, 0.4, 0.3, 0.95);
    expect(new Set(blobs.map((b) => b.color))).toEqual(new Set([expected]));
    expect(expected).toBe(0xf26b2e2e);
  });

  it('keeps the hue and clamps lightness and saturation', () => {
    // Pure blue (h 240, s 1, l 0.5): lightness + 0.2 → 0.7, saturation stays at the top of 1.0.
    const color = Blob._generateColor(0xff0000ff, sequence([1 - 1e-12, 0]));
    expect(color).toBe(hslColor(240, 1, 0.7, 0.95));
  });
});

describe('blob shape', () => {
  // Speed and phase 0 hold the angle at 0 for every t, so the centre stays at x = 200 + 40 = 240,
  // y = 400 on a 400 by 800 area, and distances below can be measured from that point.
  const blob = new Blob({ x: 0.5, y: 0.5 }, 100, 0xff000000, 0, 0);

  it('is a pentagon around its swinging centre whose corners breathe between 0.6 and 1.0 of the radius', () => {
    const corners = blob.vertices(0, 400, 800);
    expect(corners).toHaveLength(5);
    // At angle 0 the centre is 10 % of the width to the right of its base.
    expect(corners[0].x).toBeCloseTo(240 + 80);
    expect(corners[0].y).toBeCloseTo(400);
    for (const t of [0, 0.3, 0.77, 1]) {
      for (const [i, c] of blob.vertices(t, 400, 800).entries()) {
        const r = Math.hypot(c.x - 240, c.y - 400);
        expect(r).toBeGreaterThanOrEqual(60 - 1e-9);
        expect(r).toBeLessThanOrEqual(100 + 1e-9);
        // The index i shifts the sine, so the five corners reach their extremes at different
        // times.
        expect(r).toBeCloseTo(100 * (0.8 + 0.2 * Math.sin(3 * t + i)));
      }
    }
    expect(blob.pathData(0, 400, 800)).toMatch(/^M[\d.-]+ [\d.-]+(L[\d.-]+ [\d.-]+){4}Z$/);
  });

  // The remainder makes 60 000 ms give 0 again, so the value approaches 1 but does not reach it.
  it('loops its value every 60 s', () => {
    expect(loopValue(0)).toBe(0);
    expect(loopValue(30_000)).toBe(0.5);
    expect(loopValue(60_000)).toBe(0);
    expect(loopValue(90_000)).toBe(0.5);
  });
});
