// Backgrounds of the title bar and the bottom bar, as the skin describes them in
// `interface.navbar.bg` and `interface.bottombar.bg`: a plain colour, a two-colour linear
// gradient, or a texture image.

import { readReal } from '../utils/fonts';
import { HexColor, type ArgbColor } from '../utils/hex_color';
import { asJsonObject, isJsonObject } from '../utils/json_read';
import { ColorManager } from './color_manager';
import type { IconImage } from './skin_icons';

export interface Point {
  x: number;
  y: number;
}

export interface LinearGradientStops {
  start: Point;
  end: Point;
  colors: ArgbColor[];
}

/** An image a view can draw: an address (file, blob or network) or a bundled asset module. */
export type ImageSourceLike = { uri: string } | number;

export type BoxDecoration =
  | { kind: 'color'; color: ArgbColor }
  | { kind: 'gradient'; gradient: LinearGradientStops }
  | { kind: 'texture'; image: ImageSourceLike };

/** What a decoration needs of the skin. */
export interface DecorationSkin {
  readonly interfaceInfo: unknown;
  getIconSource(): IconImage | undefined;
}

/** The drawable form of an icon image; an SVG texture cannot tile a box and gives none. */
export function imageSourceOf(image: IconImage | undefined): ImageSourceLike | undefined {
  if (!image) return undefined;
  if (image.kind === 'network') return { uri: image.uri };
  if (image.kind === 'asset') return image.module;
  return image.file.kind === 'raster' ? { uri: image.file.uri } : undefined;
}

const TOP: Point = { x: 0.5, y: 0 };
const BOTTOM: Point = { x: 0.5, y: 1 };
const LEFT: Point = { x: 0, y: 0.5 };
const RIGHT: Point = { x: 1, y: 0.5 };

/** A malformed colour text draws black, as an empty one does, rather than failing the bar. */
function colorOfText(text: string): ArgbColor {
  return HexColor.tryParse(text) ?? 0xff000000;
}

export function linearGradient(
  direction: number | undefined,
  colours: readonly string[],
): LinearGradientStops {
  const [start, end] =
    direction === 90
      ? [LEFT, RIGHT]
      : direction === 180
        ? [BOTTOM, TOP]
        : direction === 270
          ? [RIGHT, LEFT]
          : [TOP, BOTTOM];
  return { start, end, colors: colours.map(colorOfText) };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function colourText(
  element: Record<string, unknown>,
  colors: Record<string, unknown> | undefined,
  n: 1 | 2,
): string {
  let value = text(element[`color${n}`]);
  const fallback = text(element[`color${n}_default`]);
  if (value === '' && fallback !== '') value = fallback;
  const link = text(element[`color${n}_link`]);
  if (value === '' && colors && link in colors) value = text(colors[link]);
  return value;
}

function directionOf(
  element: Record<string, unknown>,
  colors: Record<string, unknown> | undefined,
): number | undefined {
  let direction = readReal(element.direction);
  if (direction === undefined) return undefined;
  const fallback = readReal(element.direction_default);
  if (fallback !== undefined) direction = fallback;
  const link = text(element.direction_link);
  if (colors && link in colors) direction = readReal(colors[link]);
  return direction;
}

/** The background of `interface[elementKey].bg`. */
export function BoxDecorationRenderByApi(skin: DecorationSkin, elementKey: string): BoxDecoration {
  const info = asJsonObject(skin.interfaceInfo);
  const colors = isJsonObject(info.colors) ? info.colors : undefined;
  const element = asJsonObject(info[elementKey]).bg;
  // A record without the element draws the skin's background colour role.
  if (!isJsonObject(element)) return { kind: 'color', color: new ColorManager(skin).bg };
  const colour1 = colourText(element, colors, 1);
  const colour2 = colourText(element, colors, 2);
  if (element.type === 'texture') {
    // Always the navbar's texture, also for the bottom bar.
    const image = imageSourceOf(skin.getIconSource());
    if (image !== undefined) return { kind: 'texture', image };
    return { kind: 'color', color: new ColorManager(skin).bg };
  }
  if (element.type === 'gradient' && colour1 !== '' && colour2 !== '') {
    return { kind: 'gradient', gradient: linearGradient(directionOf(element, colors), [colour1, colour2]) };
  }
  return { kind: 'color', color: colorOfText(colour1) };
}
