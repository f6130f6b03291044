// SVG icons drawn from an address, their texts from the run's cache of SVG texts, with a progress
// indicator while the text loads.

import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { SvgXml } from '../../platform/svg';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { tintSvg } from '../../utils/svg_tint';
import { ErrorSymbol, useSvgText } from './svg_symbols';

export interface CachedNetworkSvgProps {
  url: string;
  color: ArgbColor;
  size?: number;
  /** The colour of the progress indicator: the skin's primary colour role. */
  indicatorColor: ArgbColor;
  testID?: string;
}

export function CachedNetworkSvg({
  url,
  color,
  size = 45,
  indicatorColor,
  testID,
}: CachedNetworkSvgProps): React.JSX.Element {
  const state = useSvgText(url);
  if (state.status === 'loading') {
    return (
      <View
        testID={testID}
        style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      >
        <ActivityIndicator color={cssColor(indicatorColor)} />
      </View>
    );
  }
  if (state.status === 'failed') return <ErrorSymbol size={size} color={color} testID={testID} />;
  return <SvgXml testID={testID} xml={tintSvg(state.xml, cssColor(color))} width={size} height={size} />;
}
