// The skin's icons of the picker sheets ("additional.icons" of the interface map) and their images.

import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppIcon } from '../../models/skin/app_icon';
import { Skin } from '../../provider/skin';
import { asJsonObject } from '../../utils/json_read';
import { useSvgText } from '../images/cached_network_svg';

/** The icon list of the skin; a missing `additional` or `icons` entry gives none. */
export function sheetIcons(interfaceInfo: unknown = Skin.interfaceInfo): AppIcon[] {
  const icons = asJsonObject(asJsonObject(interfaceInfo).additional).icons;
  return Array.isArray(icons) ? icons.map((entry) => AppIcon.fromJson(entry)) : [];
}

export function iconFor(icons: readonly AppIcon[], action: string): AppIcon | undefined {
  return icons.find((icon) => icon.action === action);
}

function SvgImage({ url, size }: { url: string; size: number }): React.JSX.Element {
  const state = useSvgText(url);
  if (state.status !== 'ready') return <View style={{ width: size, height: size }} />;
  return <SvgXml xml={state.xml} width={size} height={size} />;
}

/** A skin icon image in a square box, SVG or raster. */
export function SheetIconImage({ url, size, fit, testID }: { url: string; size: number; fit: 'cover' | 'contain'; testID?: string }): React.JSX.Element {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      {url.toLowerCase().endsWith('.svg') ? (
        <SvgImage url={url} size={size} />
      ) : (
        <Image source={{ uri: url }} contentFit={fit} style={{ width: size, height: size }} />
      )}
    </View>
  );
}
