// One font preset of the brand ("TEXT_DEFAULT", "TEXT_MEDIUM_BOLD", ...) and the text style it
// gives. Text styles always have letter spacing 0 and a line height equal to the font size.

import type { TextStyle } from 'react-native';

import { BASE_FONT_FAMILY, familyWithFallback } from './font_family';
import { cssColor, HexColor, type ArgbColor } from './hex_color';
import { isJsonObject, JsonDecodeError, jsonKind } from './json_read';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

const WEIGHTS: Readonly<Record<string, FontWeight>> = {
  regular: 400,
  normal: 400,
  light: 300,
  medium: 500,
  semibold: 600,
  'semi-bold': 600,
  bold: 700,
  extrabold: 800,
  'extra-bold': 800,
  black: 900,
  heavy: 900,
};

/** The weight of a style word: "bold", "Bold-Italic", "semibold_italic"...; 400 for anything else. */
export function fontWeightOf(style: string | undefined): FontWeight {
  if (style === undefined) return 400;
  const word = style.toLowerCase().replaceAll('-italic', '').replaceAll('_italic', '');
  return WEIGHTS[word] ?? 400;
}

export function fontStyleOf(style: string | undefined): 'normal' | 'italic' {
  if (style === undefined) return 'normal';
  const word = style.toLowerCase();
  return word.includes('italic') || word.includes('oblique') ? 'italic' : 'normal';
}

/** A number, or a text that parses as one; undefined otherwise. */
export function readReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonDecodeError(`PresetFont.${key}`, 'text', jsonKind(value));
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonDecodeError(`PresetFont.${key}`, 'text', jsonKind(value));
  return value;
}

export interface PresetFontFields {
  code: string;
  font: string;
  style?: string;
  size: number;
  interval: number;
  color: string;
  file?: string;
}

export class PresetFont {
  readonly code: string;
  readonly font: string;
  readonly style: string | undefined;
  readonly size: number;
  /** The design's line interval: kept and written, but not part of the text style. */
  readonly interval: number;
  readonly letterSpacing = 0;
  readonly color: string;
  readonly file: string | undefined;

  constructor(fields: PresetFontFields) {
    this.code = fields.code;
    this.font = fields.font;
    this.style = fields.style;
    this.size = fields.size;
    this.interval = fields.interval;
    this.color = fields.color;
    this.file = fields.file;
  }

  /** Fails (JsonDecodeError) unless `code`, `font` and `color` are texts. */
  static fromJson(json: unknown): PresetFont {
    if (!isJsonObject(json)) throw new JsonDecodeError('PresetFont', 'object', jsonKind(json));
    return new PresetFont({
      code: requiredText(json, 'code'),
      font: requiredText(json, 'font'),
      color: requiredText(json, 'color'),
      style: optionalText(json, 'style'),
      file: optionalText(json, 'file'),
      size: readReal(json.size) ?? 14,
      interval: readReal(json.interval) ?? 24,
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      code: this.code,
      font: this.font,
      style: this.style ?? null,
      size: this.size,
      interval: this.interval,
      letter_spacing: 0.0,
      color: this.color,
      file: this.file ?? null,
    };
  }

  toString(): string {
    return [
      `code: ${this.code}`,
      `font: ${this.font}`,
      `style: ${this.style ?? 'null'}`,
      `size: ${this.size}`,
      `interval: ${this.interval}`,
      `letter_spacing: ${this.letterSpacing}`,
      `color: ${this.color}`,
      `file: ${this.file ?? 'null'}`,
    ].join('\n');
  }

  get fontWeight(): FontWeight {
    return fontWeightOf(this.style);
  }

  get fontStyle(): 'normal' | 'italic' {
    return fontStyleOf(this.style);
  }

  toTextStyle(options: { overrideColor?: ArgbColor } = {}): TextStyle {
    const color = options.overrideColor ?? HexColor.tryParse(this.color) ?? 0xff000000;
    return {
      color: cssColor(color),
      fontSize: this.size,
      fontFamily: familyWithFallback(this.font),
      fontWeight: String(this.fontWeight) as TextStyle['fontWeight'],
      fontStyle: this.fontStyle,
      letterSpacing: 0,
      lineHeight: this.size,
    };
  }
}

/** The preset screens fall back to when the one they look for is missing. */
export const EMPTY_PRESET = new PresetFont({
  code: 'default',
  font: 'Montserrat',
  size: 14,
  interval: 24,
  color: '#131313',
});

/** The first preset of the list with the code, else the empty preset. */
export function findPreset(presets: readonly PresetFont[], code: string): PresetFont {
  return presets.find((p) => p.code === code) ?? EMPTY_PRESET;
}

export const AppTextStyles = {
  /** Small technical lines. */
  secret: {
    color: cssColor(0xffe0e0e0),
    fontSize: 10,
    lineHeight: 11.5,
    fontFamily: BASE_FONT_FAMILY,
  } satisfies TextStyle,
} as const;
