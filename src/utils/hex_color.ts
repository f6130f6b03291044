// Hex colour texts of the skin and of many records (status colours, icon tints, font presets).
// A colour is a 32-bit ARGB number (alpha in the top byte), as the views take it.

import { printLine } from './app_logger';

/** A 32-bit ARGB colour value, 0 to 0xFFFFFFFF. */
export type ArgbColor = number;

const HEX = /^[0-9a-fA-F]+$/;

export class HexColorFormatError extends Error {
  override readonly name = 'FormatException';
}

export interface HexColorOptions {
  /**
   * Count the characters for the opaque prefix after the first "#" is dropped (the leads screens'
   * reading): "#12345" is then five digits and transparent, where by default its six characters
   * make it nearly opaque. Every other rule is the same.
   */
  lengthAfterHash?: boolean;
}

/** The reading of the leads screens' status colours. */
export const LENGTH_AFTER_HASH: HexColorOptions = { lengthAfterHash: true };

export const HexColor = {
  /**
   * "#1A2B3C" and "1A2B3C" give 0xFF1A2B3C; eight digits carry their own alpha. Only texts of 6 or
   * 7 characters get full opacity, so a short form such as "#abc" stays transparent. Throws
   * `HexColorFormatError` on text that is not hexadecimal.
   */
  fromHex(text: string, options: HexColorOptions = {}): ArgbColor {
    if (text === '') return 0xff000000;
    const counted = options.lengthAfterHash ? text.replace('#', '') : text;
    let digits = counted.length === 6 || counted.length === 7 ? `ff${text}` : text;
    digits = digits.replace('#', '');
    if (!HEX.test(digits)) throw new HexColorFormatError(`Invalid radix-16 number: ${text}`);
    // Only the lowest 32 bits count, however many digits there are.
    const low = digits.length > 8 ? digits.slice(-8) : digits;
    return Number.parseInt(low, 16) >>> 0;
  },

  /** The colour of the text, or undefined for a missing, empty or malformed text (never throws). */
  tryParse(text: string | null | undefined, options: HexColorOptions = {}): ArgbColor | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    try {
      return HexColor.fromHex(text, options);
    } catch (error) {
      printLine(`HexColor parse error: ${String(error)}`, { debugOnly: true });
      return undefined;
    }
  },
};

/** The colour as the CSS text the views take ("rgba(r, g, b, a)"). */
export function cssColor(color: ArgbColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with another alpha (0 to 255). */
export function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** HSL (degrees, 0 … 1, 0 … 1) with an opacity (0 … 1) as a colour. */
export function hslToArgb(hue: number, saturation: number, lightness: number, opacity: number): ArgbColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r1, g1, b1] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  const byte = (v: number) => Math.round((v + m) * 255) & 0xff;
  return (((Math.round(opacity * 255) & 0xff) << 24) | (byte(r1) << 16) | (byte(g1) << 8) | byte(b1)) >>> 0;
}
