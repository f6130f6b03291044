// The raster picture of the start's views: an address or a picture of the app, fitted into its
// box. On the device it is expo-image's.

import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = ImageContentFit;

export interface PictureViewProps {
  /** An address, or a picture of the app (a bundled asset). */
  source: { uri: string } | number;
  contentFit?: PictureFit;
  style?: StyleProp<ImageStyle>;
  /** The text alternative; without one, or with "", the picture counts as decoration. */
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: () => void;
  onError?: (event: { error: string }) => void;
}

export function PictureView(props: PictureViewProps): React.JSX.Element {
  return <Image {...props} />;
}
