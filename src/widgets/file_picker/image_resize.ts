// Photos handed to the app are bounded to 2000 pixels on their longer side and re-encoded as
// JPEG 80 over the picker's own file, so an upload never carries a full-size camera original.

import { platform } from '../../platform/platform';
import { ImageDecodeError, type ImageSize } from '../../platform/types';

export const MAX_IMAGE_SIDE = 2000;
export const JPEG_QUALITY = 0.8;

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The size a photo of w × h is resized to; unchanged when neither side exceeds 2000. */
export function boundedSize(width: number, height: number): ImageSize {
  if (width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE) return { width, height };
  const ratio = width / height;
  if (ratio > 1) return { width: MAX_IMAGE_SIDE, height: roundHalfAway(MAX_IMAGE_SIDE / ratio) };
  return { width: roundHalfAway(MAX_IMAGE_SIDE * ratio), height: MAX_IMAGE_SIDE };
}

export const DECODE_FAILURE_MESSAGE = 'Не удалось декодировать изображение';

/**
 * Rewrites the picture at `path` upright, bounded and as JPEG 80; returns the same path. A file
 * that is no picture fails with "Exception: Не удалось декодировать изображение" as its text.
 */
export async function resizeImage(path: string): Promise<string> {
  const { imageManipulator, files } = platform();
  let size: ImageSize;
  try {
    size = await imageManipulator.size(path);
  } catch (error) {
    if (error instanceof ImageDecodeError) throw new DecodeFailure();
    throw error;
  }
  const bounded = boundedSize(size.width, size.height);
  const unchanged = bounded.width === size.width && bounded.height === size.height;
  const bytes = await imageManipulator.toJpeg(path, {
    resize: unchanged ? undefined : bounded,
    quality: JPEG_QUALITY,
  });
  await files.writeBytes(path, bytes);
  return path;
}

/** The decode failure, whose text form is what the sheet shows after "Ошибка выбора изображения: ". */
export class DecodeFailure extends Error {
  constructor() {
    super(DECODE_FAILURE_MESSAGE);
  }
  override toString(): string {
    return 'Exception: ' + DECODE_FAILURE_MESSAGE;
  }
}
