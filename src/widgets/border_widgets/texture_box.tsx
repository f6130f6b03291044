// A box under a skin texture: the picture scaled to the box's height, centred, its sides cut off
// or left empty. On the device the picture is placed from the box's measured size and the
// picture's own; the browser draws it as the box's background (texture_box.web.tsx).

import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { bundledAssetInfo } from '../../platform/bundled_assets';
import { StillImage, stillImageSize } from '../../platform/still_image';
import type { ImageSourceLike } from '../../services/decorations';

export interface TextureBoxProps {
  image: ImageSourceLike;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * Width over height of the picture, once known. Kept by the picture's address: the skin gives a new
 * decoration object at every draw of the bar, and the texture must not go and come back with it.
 */
function useAspectRatio(image: ImageSourceLike): number | undefined {
  const key = typeof image === 'number' ? image : image.uri;
  const [known, setKnown] = useState<{ key: string | number; ratio: number }>();
  useEffect(() => {
    let live = true;
    const found = (width: number, height: number) => {
      if (live && width > 0 && height > 0) setKnown({ key, ratio: width / height });
    };
    let uri: string;
    if (typeof key === 'number') {
      const asset = bundledAssetInfo(key);
      if (asset.width && asset.height) {
        found(asset.width, asset.height);
        return;
      }
      uri = asset.uri;
    } else {
      uri = key;
    }
    stillImageSize(uri, found, () => undefined);
    return () => {
      live = false;
    };
  }, [key]);
  return known?.key === key ? known.ratio : undefined;
}

/**
 * The texture scaled to the box's height, centred, its sides cut off or left empty: the picture is
 * never cropped top or bottom, whatever the width of the screen.
 */
export function TextureBox({ image, style, testID, children }: TextureBoxProps): React.JSX.Element {
  const ratio = useAspectRatio(image);
  const [box, setBox] = useState<{ width: number; height: number }>();
  const width = ratio !== undefined && box ? box.height * ratio : undefined;
  return (
    <View
      testID={testID}
      style={[style, styles.clip]}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {box && width !== undefined ? (
        <StillImage
          testID={testID && `${testID}.texture`}
          source={image}
          aria-hidden
          resizeMode="stretch"
          style={[styles.texture, { height: box.height, width, left: (box.width - width) / 2 }]}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  texture: { position: 'absolute', top: 0 },
});
