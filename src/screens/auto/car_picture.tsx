// A car's picture in a 4:3 frame, cropped to fill: a web address from the network, an "assets…"
// path from the app, anything else from the device. A picture that cannot be loaded leaves its
// frame empty.

import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { rasterAsset } from '../../services/image_assets';
import { Picture } from '../../widgets/images/picture_source';
import { pictureKindOf } from './car_changes';

export interface CarPictureProps {
  path: string;
  /** The picture's text alternative; without one it is decoration. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const empty = () => null;

function assetModule(path: string): number | undefined {
  try {
    return rasterAsset(path);
  } catch {
    return undefined;
  }
}

export function CarPicture({
  path,
  label,
  style,
  children,
  testID = 'car_picture',
}: CarPictureProps): React.JSX.Element {
  const kind = pictureKindOf(path);
  const asset = kind === 'asset' ? assetModule(path) : undefined;
  return (
    <View
      testID={testID}
      accessible={label !== undefined}
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      data-picture={path}
      style={[styles.frame, style]}
      {...({ dataSet: { picture: kind } } as object)}
    >
      {kind === 'asset' ? (
        asset !== undefined ? (
          <Image source={asset} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="" />
        ) : null
      ) : (
        <Picture
          path={path}
          fit="cover"
          renderError={empty}
          renderMissing={empty}
          testID={`${testID}.image`}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 4 / 3, overflow: 'hidden', backgroundColor: '#e8ecf1' },
});
