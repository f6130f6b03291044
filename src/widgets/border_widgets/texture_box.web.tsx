// The browser's box under a skin texture: the picture is the box's CSS background, as high as the
// box and centred (`auto 100%`), so its sides are cut off or left empty whatever the width. The
// browser sizes it from the file itself: no measuring of the box (a layout read and a second
// render of the bar as the first screen is painted) and no loading of the picture first to learn
// its size. A transparent <img> of the same place keeps the browser's picture menu.

import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { bundledAssetInfo } from '../../platform/bundled_assets';
import type { ImageSourceLike } from '../../services/decorations';
import type { TextureBoxProps } from './texture_box';

export type { TextureBoxProps } from './texture_box';

/** Made once, so a redraw writes no style. */
const CARRIER: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: '50%',
  height: '100%',
  transform: 'translateX(-50%)',
  opacity: 0,
};

function addressOf(image: ImageSourceLike): string {
  return typeof image === 'number' ? bundledAssetInfo(image).uri : image.uri;
}

export function TextureBox({ image, style, testID, children }: TextureBoxProps): React.JSX.Element {
  const uri = addressOf(image);
  return (
    <View testID={testID} style={[style, styles.clip]}>
      <View
        testID={testID && `${testID}.texture`}
        aria-hidden
        style={[styles.texture, { backgroundImage: `url("${uri}")` } as ViewStyle]}
      >
        <img src={uri} alt="" draggable={false} style={CARRIER} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  texture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundSize: 'auto 100%',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
