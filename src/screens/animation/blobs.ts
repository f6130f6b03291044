// The blobs of the animated background: fixed random parameters per blob, and the pentagon each
// one is at a given animation value. The drawing (and the heavy blur) is the view's job.

import { hslToArgb, type ArgbColor } from '../../utils/hex_color';

export type RandomSource = () => number;

export interface Offset {
  x: number;
  y: number;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

function toHsl(color: ArgbColor): Hsl {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s, l };
}

function fromHsl({ h, s, l }: Hsl, opacity: number): ArgbColor {
  return hslToArgb(h, s, l, opacity);
}

export class Blob {
  constructor(
    /** Base centre as a fraction of the painted width and height. */
    readonly position: Offset,
    readonly radius: number,
    readonly color: ArgbColor,
    /** Radians per unit of animation value. */
    readonly speed: number,
    readonly phase: number,
  ) {}

  static generate(baseColor: ArgbColor, random: RandomSource): Blob {
    const position = { x: random() * 1.5 - 0.25, y: random() * 1.5 - 0.25 };
    const radius = random() * 150 + 50;
    const color = Blob._generateColor(baseColor, random);
    const speed = random() * 120 + 0.1;
    const phase = random() * 2 * Math.PI;
    return new Blob(position, radius, color, speed, phase);
  }

  /** A shade of the base colour: lightness and saturation moved at random, hue kept, opacity 0.95. */
  static _generateColor(baseColor: ArgbColor, random: RandomSource): ArgbColor {
    const hsl = toHsl(baseColor);
    const l = clamp(hsl.l + random() * 0.4 - 0.2, 0.3, 0.9);
    const s = clamp(hsl.s + random() * 0.3, 0.4, 1.0);
    return fromHsl({ h: hsl.h, s, l }, 0.95);
  }

  /** The five corners of the blob at animation value t (0 … 1) on a painted size. */
  vertices(t: number, width: number, height: number): Offset[] {
    const angle = (t * this.speed + this.phase) % (2 * Math.PI);
    const cx = this.position.x * width + Math.cos(2 * angle) * width * 0.1;
    const cy = this.position.y * height + Math.sin(angle) * height * 0.1;
    const points: Offset[] = [];
    for (let i = 0; i < 5; i++) {
      const r = this.radius * (0.8 + 0.2 * Math.sin(3 * t + i));
      points.push({
        x: cx + Math.cos((2 * Math.PI * i) / 5) * r,
        y: cy + Math.sin((2 * Math.PI * i) / 5) * r,
      });
    }
    return points;
  }

  /** The closed pentagon as SVG path data. */
  pathData(t: number, width: number, height: number): string {
    const [first, ...rest] = this.vertices(t, width, height);
    const f = (n: number) => n.toFixed(1);
    return `M${f(first.x)} ${f(first.y)}` + rest.map((p) => `L${f(p.x)} ${f(p.y)}`).join('') + 'Z';
  }
}

export const BLOB_COUNT = 20;
/** The blur every blob is drawn with. */
export const BLUR_SIGMA = 100;
export const BLOB_LOOP_MS = 60_000;

export function generateBlobs(baseColor: ArgbColor, random: RandomSource, count = BLOB_COUNT): Blob[] {
  return Array.from({ length: count }, () => Blob.generate(baseColor, random));
}

/** The animation value at a time since the start: 0 … 1 over 60 s, then again from 0. */
export function loopValue(elapsedMs: number): number {
  return (elapsedMs % BLOB_LOOP_MS) / BLOB_LOOP_MS;
}

/** The colour of an HSL triple (for tests and fallbacks). */
export function hslColor(h: number, s: number, l: number, opacity: number): ArgbColor {
  return fromHsl({ h, s, l }, opacity);
}
