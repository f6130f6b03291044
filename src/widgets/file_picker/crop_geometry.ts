// Where the fixed crop square lies over the moved and zoomed picture, in the picture's pixels.

import type { ImageSize } from '../../platform/types';

export interface CropTransform {
  /** Zoom over the "contain" fit of the picture in the view. */
  scale: number;
  /** Offset of the picture's centre from the view's centre, in view units. */
  dx: number;
  dy: number;
}

export const MAX_CROP_SCALE = 5;

/** Side of the crop square: 0.8 of the view's shorter side. */
export function cropSide(view: ImageSize): number {
  return 0.8 * Math.min(view.width, view.height);
}

function containFactor(image: ImageSize, view: ImageSize): number {
  return Math.min(view.width / image.width, view.height / image.height);
}

/** The zoom at which the picture just covers the crop square. */
export function coverScale(image: ImageSize, view: ImageSize): number {
  return cropSide(view) / Math.min(image.width, image.height) / containFactor(image, view);
}

/** A zoom change is taken only while the new zoom stays below 5. */
export function acceptScale(current: number, next: number): number {
  return next < MAX_CROP_SCALE ? next : current;
}

/** The square under the crop area, in whole picture pixels, kept inside the picture. */
export function cropRect(
  image: ImageSize,
  view: ImageSize,
  t: CropTransform,
): { x: number; y: number; width: number; height: number } {
  const k = containFactor(image, view) * t.scale;
  const side = cropSide(view) / k;
  const size = Math.max(1, Math.min(Math.round(side), image.width, image.height));
  const x = image.width / 2 - t.dx / k - side / 2;
  const y = image.height / 2 - t.dy / k - side / 2;
  const clamp = (v: number, max: number) => Math.min(Math.max(0, Math.round(v)), max);
  return { x: clamp(x, image.width - size), y: clamp(y, image.height - size), width: size, height: size };
}
