/*
 * Checks the crop arithmetic with plain numbers in one 400 by 600 view, whose crop square is 320
 * units wide.
 */
import { acceptScale, coverScale, cropRect, cropSide } from './crop_geometry';

const VIEW = { width: 400, height: 600 };

describe('crop geometry', () => {
  it("starts covering the square: the crop takes the picture's shorter side, centred", () => {
    const image = { width: 2000, height: 1500 };
    // The contain factor is 0.2, so the zoom is 320 / 1500 / 0.2, about 1.067.
    const scale = coverScale(image, VIEW);
    expect(cropSide(VIEW)).toBe(320);
    expect(cropRect(image, VIEW, { scale, dx: 0, dy: 0 })).toEqual({
      x: 250,
      y: 0,
      width: 1500,
      height: 1500,
    });
  });

  it('follows a move and a zoom, and stays inside the picture', () => {
    const image = { width: 1000, height: 1000 };
    // Contain factor 0.4: at zoom 2.5 one view unit is one picture pixel.
    expect(cropRect(image, VIEW, { scale: 2.5, dx: -100, dy: 50 })).toEqual({
      x: 440,
      y: 290,
      width: 320,
      height: 320,
    });
    // Unclamped, x would be 500 - 5000 - 160 = -4660.
    expect(cropRect(image, VIEW, { scale: 2.5, dx: 5000, dy: 0 })).toMatchObject({ x: 0 });
  });

  it('takes zoom changes only below 5', () => {
    expect(acceptScale(2, 4.99)).toBe(4.99);
    // The limit itself is refused, so the current zoom stays.
    expect(acceptScale(2, 5)).toBe(2);
  });
});
