// A raster picture drawn in its box: a shipped picture (its module number) or an address, with
// the sizing modes of React Native's `Image` that the start's views use. On the device it is
// React Native's own.

import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** How the picture fills its box; `center` is its own size, made smaller when it does not fit. */
export type StillImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export interface StillImageProps {
  /** A shipped picture (its module number, or what the web export makes of it) or an address. */
  source: number | { uri: string; width?: number; height?: number };
  resizeMode?: StillImageResizeMode;
  style?: StyleProp<ImageStyle>;
  /** The text alternative; without one the picture counts as decoration. */
  accessibilityLabel?: string;
  role?: 'img';
  /** Kept from screen readers, as a decoration under a box's content. */
  'aria-hidden'?: boolean;
  testID?: string;
  onLoad?: () => void;
  onError?: (event: { nativeEvent: { error: string } }) => void;
}

export function StillImage({ onLoad, onError, ...props }: StillImageProps): React.JSX.Element {
  return (
    <Image
      {...props}
      onLoad={onLoad && (() => onLoad())}
      onError={onError && ((event) => onError({ nativeEvent: { error: String(event.nativeEvent.error) } }))}
    />
  );
}

/** The picture's own size in pixels, once its file has loaded. */
export function stillImageSize(
  uri: string,
  found: (width: number, height: number) => void,
  failed: () => void,
): void {
  Image.getSize(uri, found, failed);
}
