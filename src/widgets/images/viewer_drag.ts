// Drag down to close the full-screen viewer: nothing happens in the first 50 units, the picture
// reaches its end state (shrunk, faded, slid) 250 units in, and a release past 100 closes it.

export const DRAG_DEAD_ZONE = 50;
export const DRAG_RANGE = 200;
export const DRAG_CLOSE_DISTANCE = 100;

/** The animation value for a drag of `d` units downwards; null leaves the value as it is. */
export function dragAnimationValue(d: number): number | null {
  if (d <= DRAG_DEAD_ZONE) return null;
  return Math.min(1, Math.max(0, (d - DRAG_DEAD_ZONE) / DRAG_RANGE));
}

export function closesOnRelease(d: number): boolean {
  return d > DRAG_CLOSE_DISTANCE;
}

/** Scale, opacity and downward slide (part of the picture's height) at animation value v after ease-out. */
export function dragLook(v: number): { scale: number; opacity: number; slide: number } {
  return { scale: 1 - 0.2 * v, opacity: 1 - v, slide: 0.3 * v };
}

export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 3.0;

export function clampZoom(scale: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, scale));
}
