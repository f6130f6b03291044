// The browser's raster picture, drawn with the first render. react-native-web's `Image` draws
// nothing until its own loader has fetched the file (two more renders per picture), and watches
// every picture's size (a layout read per picture); the start's pictures need none of that. The
// look is that image's: the box shows the file as its CSS background (the same pixels), with a
// transparent <img> over it for the browser's picture menu and the text alternative; a picture
// drawn at its own size, made smaller only when it does not fit, is the <img> itself
// (`object-fit: scale-down`, which that image measured the box for). The box takes a shipped
// picture's own size under the caller's style, as that image does, so the same styles give the
// same boxes (the splash's picture is 256 wide in a box of 70 % of the screen).

import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { bundledAssetInfo } from './bundled_assets';
import type { StillImageProps, StillImageResizeMode } from './still_image';

export type { StillImageProps, StillImageResizeMode } from './still_image';

const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;
/** Made once, so a redraw writes no style. */
const CARRIER: React.CSSProperties = { ...FILL, opacity: 0 };
const SCALED_DOWN: React.CSSProperties = { ...FILL, objectFit: 'scale-down' };

function resolved(source: StillImageProps['source']): {
  uri: string;
  size?: { width: number; height: number };
} {
  // The web export makes a shipped picture an object with its address and size; Jest and the
  // development server give its module number.
  const { uri, width, height } = typeof source === 'number' ? bundledAssetInfo(source) : source;
  return { uri, size: width && height ? { width, height } : undefined };
}

export function StillImage({
  source,
  resizeMode = 'cover',
  style,
  accessibilityLabel,
  role,
  'aria-hidden': hidden,
  testID,
  onLoad,
  onError,
}: StillImageProps): React.JSX.Element {
  const { uri, size } = resolved(source);
  const label = accessibilityLabel === '' ? undefined : accessibilityLabel;
  const background = resizeMode === 'center' ? undefined : { backgroundImage: `url("${uri}")` };
  return (
    <View
      testID={testID}
      role={role}
      aria-label={label}
      aria-hidden={hidden}
      style={[
        styles.box,
        size,
        style as ViewStyle,
        background && [backgrounds[resizeMode], background as ViewStyle],
      ]}
    >
      <img
        src={uri}
        alt={label ?? ''}
        draggable={false}
        style={background ? CARRIER : SCALED_DOWN}
        onLoad={onLoad && (() => onLoad())}
        onError={onError && (() => onError({ nativeEvent: { error: `Failed to load resource ${uri}` } }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});

const backgrounds = StyleSheet.create({
  cover: { backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' },
  contain: { backgroundSize: 'contain', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' },
  stretch: { backgroundSize: '100% 100%', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' },
  center: {},
} as Record<StillImageResizeMode, ViewStyle>);
