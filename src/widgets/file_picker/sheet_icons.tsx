// The skin's icons of the picker sheets ("additional.icons" of the interface map) and their images.

import React from 'react';

import { AppIcon } from '../../models/skin/app_icon';
import { Skin } from '../../provider/skin';
import { asJsonObject } from '../../utils/json_read';
import { ImageWidget } from '../images/image_widget';

/** The icon list of the skin; a missing `additional` or `icons` entry gives none. */
export function sheetIcons(interfaceInfo: unknown = Skin.interfaceInfo): AppIcon[] {
  const icons = asJsonObject(asJsonObject(interfaceInfo).additional).icons;
  return Array.isArray(icons) ? icons.map((entry) => AppIcon.fromJson(entry)) : [];
}

export function iconFor(icons: readonly AppIcon[], action: string): AppIcon | undefined {
  return icons.find((icon) => icon.action === action);
}

/** A skin icon image in a square box (SVG or raster, never tinted). */
export function SheetIconImage({
  url,
  size,
  fit,
  enableLogging = false,
  testID,
}: {
  url: string;
  size: number;
  fit: 'cover' | 'contain';
  enableLogging?: boolean;
  testID?: string;
}): React.JSX.Element {
  return (
    <ImageWidget
      imageUrl={url}
      width={size}
      height={size}
      fit={fit}
      enableLogging={enableLogging}
      testID={testID}
    />
  );
}
