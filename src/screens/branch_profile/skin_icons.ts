// The skin's additional icons (sort arrows, branch pictures), looked up by action.

import { AppIcon } from '../../models/skin/app_icon';
import { asJsonObject } from '../../utils/json_read';

/** The first icon under `additional` → `icons` of the skin's interface map with the action. */
export function additionalIcon(interfaceInfo: unknown, action: string): AppIcon | undefined {
  const icons = asJsonObject(asJsonObject(interfaceInfo).additional).icons;
  if (!Array.isArray(icons)) return undefined;
  return icons.map((icon) => AppIcon.fromJson(icon)).find((icon) => icon.action === action);
}

/** An icon counts as drawable with a non-empty source. */
export function drawable(icon: AppIcon | undefined): icon is AppIcon & { src: string } {
  return typeof icon?.src === 'string' && icon.src !== '';
}

/** A tile's picture: the rating's icon, else the default one. */
export function tileIcon(interfaceInfo: unknown, action: string): AppIcon | undefined {
  const icon = additionalIcon(interfaceInfo, action);
  return icon ?? additionalIcon(interfaceInfo, 'icon_branch_default');
}
