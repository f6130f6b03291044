// A news picture from the network image cache, covering its box, with a progress indicator while
// it loads and the error icon when it cannot be had. The image view decodes it at the size of
// its box, which bounds the decoded height as `cacheHeight` asks.

import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';

export interface FetchNetworkImageProps {
  url: string;
  /** The height in pixels the picture is decoded at. */
  cacheHeight: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

export function FetchNetworkImage({ url, style, testID }: FetchNetworkImageProps): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const centred = (child: React.ReactNode) => <View style={styles.centre}>{child}</View>;
  return (
    <CachedNetworkImage
      url={url}
      testID={testID}
      style={[styles.fill, StyleSheet.flatten(style) as object]}
      contentFit="cover"
      // The title beside it names the item; the picture itself is decoration.
      alt=""
      // The download's size is not known here, so the indicator turns without a share.
      placeholder={centred(<ActivityIndicator color={cssColor(cm.primary)} />)}
      error={centred(<MaterialIcon name="broken_image" size={36} color={cm.textDefault} />)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
