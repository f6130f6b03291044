import type { AppIcon } from '../models/skin/app_icon';

/** Icon sizes scaled by the skin's `scale` (percent; none means 100). */
export const IconScaleHelper = {
  scaleFactor(icon: AppIcon | undefined): number {
    if (!icon) return 1.0;
    return (icon.scale ?? 100) / 100;
  },

  getScaleFactor(icons: readonly AppIcon[], action: string, fallbackAction?: string): number {
    const icon =
      icons.find((i) => i.action === action) ??
      (fallbackAction !== undefined ? icons.find((i) => i.action === fallbackAction) : undefined);
    if (!icon || icon.scale === undefined) return 1.0;
    return icon.scale / 100;
  },
};
