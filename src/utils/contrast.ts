// Text colours that stay readable on the background they are drawn on. A brand may leave its
// colour roles out (their fallbacks put black text on a black button) or pick a pair that is too
// close; such a text is moved towards black or white just far enough to read.

import type { ArgbColor } from './hex_color';

/** The ratio that body text needs against its background (WCAG 2 level AA). */
export const TEXT_CONTRAST = 4.5;

const channel = (color: ArgbColor, shift: number) => ((color >>> shift) & 0xff) / 255;
const alphaOf = (color: ArgbColor) => ((color >>> 24) & 0xff) / 255;

function rgb(r: number, g: number, b: number): ArgbColor {
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The colour as seen when drawn over an opaque background. */
export function over(color: ArgbColor, background: ArgbColor): ArgbColor {
  const a = alphaOf(color);
  const mix = (shift: number) => channel(color, shift) * a + channel(background, shift) * (1 - a);
  return rgb(mix(16), mix(8), mix(0));
}

/** Relative luminance of the colour's RGB part (its alpha is not looked at). */
export function luminance(color: ArgbColor): number {
  const linear = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return (
    0.2126 * linear(channel(color, 16)) +
    0.7152 * linear(channel(color, 8)) +
    0.0722 * linear(channel(color, 0))
  );
}

/** Contrast ratio (1 to 21) of a text colour over an opaque background. */
export function contrastRatio(text: ArgbColor, background: ArgbColor): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * `text` when it reads on `background`, else the colour nearest to it, on the way to black or to
 * white (whichever reads better there), that does. A background that is not opaque is taken over
 * white, the page colour of the app.
 */
export function legibleOn(background: ArgbColor, text: ArgbColor, ratio: number = TEXT_CONTRAST): ArgbColor {
  const base = over(background, 0xffffffff);
  if (contrastRatio(text, base) >= ratio) return text;
  const seen = over(text, base);
  const target = contrastRatio(0xff000000, base) >= contrastRatio(0xffffffff, base) ? 0 : 1;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mix = (shift: number) => channel(seen, shift) * (1 - t) + target * t;
    const candidate = rgb(mix(16), mix(8), mix(0));
    if (contrastRatio(candidate, base) >= ratio) return candidate;
  }
  return target === 0 ? 0xff000000 : 0xffffffff;
}
