// The shop's own colours, the same on every skin.

import { cssColor, type ArgbColor } from '../../utils/hex_color';

/** Prices, counts and the order bar (a darker green than Material's, for contrast on white). */
export const SHOP_GREEN: ArgbColor = 0xff2e7d32;
export const SHOP_LIGHT_GREEN: ArgbColor = 0xffa5d6a7;
/** The foot of the order bar's gradient, under black text. */
export const SHOP_BAR_GREEN: ArgbColor = 0xff4caf50;
export const SHOP_ORANGE: ArgbColor = 0xffff9800;
export const SHOP_LIGHT_BLUE: ArgbColor = 0xffe3f2fd;
export const GREY_100: ArgbColor = 0xfff5f5f5;
export const GREY_200: ArgbColor = 0xffeeeeee;
export const GREY_300: ArgbColor = 0xffe0e0e0;
export const GREY_500: ArgbColor = 0xff9e9e9e;
export const GREY_700: ArgbColor = 0xff616161;

/** The order and continue bars: light green to green, under black text. */
export const ORDER_GRADIENT = [cssColor(SHOP_LIGHT_GREEN), cssColor(SHOP_BAR_GREEN)] as const;
