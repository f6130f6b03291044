/*
 * Checks the size arithmetic on its own, then runs the whole rewrite against an in-memory
 * platform. Every resize test installs that platform before it writes its file, because
 * resizeImage looks the platform up itself when called. Results are read back from the file, from
 * the manipulator's recorded calls or from the rejection.
 */
import { platform } from '../../platform/platform';
import { installMemoryPlatform, jpegBytes, pngBytes, readFixtureImage } from '../../platform/testing';
import { boundedSize, resizeImage } from './image_resize';

describe('boundedSize', () => {
  // One side over 2000 is enough to shrink both. A square has ratio 1 and takes the portrait
  // branch, which still gives 2000 × 2000. For 4001 × 3 the height is 2000 / (4001 / 3) ≈ 1.4996,
  // rounded to 1.
  it.each([
    [4000, 3000, 2000, 1500],
    [3000, 4000, 1500, 2000],
    [3000, 3000, 2000, 2000],
    [2000, 1000, 2000, 1000],
    [2000, 2000, 2000, 2000],
    [2001, 1000, 2000, 1000],
    [4001, 3, 2000, 1],
    [1600, 1200, 1600, 1200],
    // 2000 / (3000 / 1000.5) = 666.99…; 2000 × (1333 / 4000) = 666.5 rounds away from zero.
    [1333, 4000, 667, 2000],
  ])('%d × %d → %d × %d', (w, h, width, height) => {
    expect(boundedSize(w, h)).toEqual({ width, height });
  });
});

describe('resizeImage', () => {
  it('rewrites a large PNG as a bounded JPEG at the same path, extension kept', async () => {
    const p = installMemoryPlatform();
    await p.files.writeBytes('/tmp/picked.png', pngBytes(4000, 3000));
    expect(await resizeImage('/tmp/picked.png')).toBe('/tmp/picked.png');
    expect(readFixtureImage(await p.files.readBytes('/tmp/picked.png'))).toEqual({
      format: 'jpeg',
      width: 2000,
      height: 1500,
    });
    expect(p.imageManipulator.calls[0]).toMatchObject({
      resize: { width: 2000, height: 1500 },
      quality: 0.8,
    });
  });

  it('re-encodes a small photo without resizing it', async () => {
    const p = installMemoryPlatform();
    await p.files.writeBytes('/tmp/small.jpg', jpegBytes(1600, 1200));
    await resizeImage('/tmp/small.jpg');
    // A size within the bounds passes no resize, yet the file still goes through one JPEG encode.
    expect(p.imageManipulator.calls).toEqual([{ path: '/tmp/small.jpg', resize: undefined, quality: 0.8 }]);
  });

  it('fails a file that is no picture with the decode message', async () => {
    installMemoryPlatform();
    await platform().files.writeText('/tmp/notes.jpg', 'plain text');
    // Turns the rejection into a value; had the call succeeded, this would hold the path and the
    // next check would fail.
    const failure = await resizeImage('/tmp/notes.jpg').catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Не удалось декодировать изображение');
  });
});
