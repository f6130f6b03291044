// The view of one skin icon: SVGs are coloured (source-in), raster images never are. The views
// that draw skin icons (the bottom bar, the server box) import it; the start draws none.

import React, { useState } from 'react';
import { View } from 'react-native';

import { PictureView } from '../platform/picture_view';
import { SvgXml } from '../platform/svg';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { tintSvg } from '../utils/svg_tint';
import { ErrorSymbol, ImageSymbol, useSvgText } from '../widgets/images/svg_symbols';
import type { IconWidgetSource } from './skin_icon_types';
import type { SkinIcons } from './skin_icons';

export type { IconWidgetSource } from './skin_icon_types';

export interface IconWidgetProps {
  source: IconWidgetSource;
  color: ArgbColor;
  height: number;
  testID?: string;
}

function NetworkSvg({
  url,
  color,
  height,
  testID,
}: {
  url: string;
  color: ArgbColor;
  height: number;
  testID?: string;
}): React.JSX.Element {
  const state = useSvgText(url);
  if (state.status === 'ready')
    return (
      <SvgXml testID={testID} xml={tintSvg(state.xml, cssColor(color))} height={height} width={height} />
    );
  if (state.status === 'failed') return <ErrorSymbol size={height} color={color} testID={testID} />;
  return (
    <View style={{ height, alignItems: 'center', justifyContent: 'center' }}>
      <ImageSymbol size={height} color={color} />
    </View>
  );
}

function Raster({
  source,
  height,
  color,
  testID,
}: {
  source: { uri: string } | number;
  height: number;
  color: ArgbColor;
  testID?: string;
}): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  if (failed) return <ErrorSymbol size={height} color={color} testID={testID} />;
  return (
    <PictureView
      testID={testID}
      source={source}
      contentFit="contain"
      style={{ height, width: height }}
      onError={() => setFailed(true)}
    />
  );
}

export function IconWidget({ source, color, height, testID }: IconWidgetProps): React.JSX.Element {
  switch (source.kind) {
    case 'network-svg':
      return <NetworkSvg url={source.url} color={color} height={height} testID={testID} />;
    case 'network-raster':
      return <Raster source={{ uri: source.url }} height={height} color={color} testID={testID} />;
    case 'svg':
      return (
        <SvgXml testID={testID} xml={tintSvg(source.xml, cssColor(color))} height={height} width={height} />
      );
    case 'raster':
      return <Raster source={source.source} height={height} color={color} testID={testID} />;
    default:
      return <ErrorSymbol size={height} color={color} testID={testID} />;
  }
}

/** A skin icon by its name or address, SVGs tinted with `color`. */
export function skinIconWidget(
  icons: Pick<SkinIcons, 'iconWidgetSource'>,
  name: string,
  color: ArgbColor,
  options: { height?: number } = {},
): React.ReactElement {
  return <IconWidget source={icons.iconWidgetSource(name)} color={color} height={options.height ?? 24} />;
}

/** The icon of a bottom-bar button in its plain or active colour. */
export function btnIcon(
  icons: Pick<SkinIcons, 'barIcon'>,
  name: string,
  active: boolean,
  size: number,
): React.ReactElement {
  const { source, color } = icons.barIcon(name, active);
  return <IconWidget source={source} color={color} height={size} />;
}
