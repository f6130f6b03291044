// The general picture's network kinds (see image_widget.tsx): an SVG or a raster picture from a
// web address, read through the download cache. They come with a chunk of their own, so the start
// (whose pictures are assets) carries neither them nor the cache; the picture's placeholder
// stands meanwhile, as it does while the file downloads.

import React, { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Animated } from '../../platform/animated';
import { PictureView } from '../../platform/picture_view';
import { useCachedFile } from '../../services/download_cache/use_cached_file';
import type { ArgbColor } from '../../utils/hex_color';
import { SvgPicture, useImageLog, type Frame, type ImageFit } from './picture_parts';
import { useSvgText } from './svg_symbols';

/** Runs once from transparent to opaque with an ease-out curve when first shown. */
function FadeInChild({
  duration,
  children,
}: {
  duration: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [duration, opacity]);
  return (
    <Animated.View testID="image_widget.fade_in" style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

export function NetworkSvg({
  url,
  frame,
  fit,
  color,
  testID,
}: {
  url: string;
  frame: Frame;
  fit: ImageFit;
  color?: ArgbColor;
  testID: string;
}) {
  const state = useSvgText(url);
  if (state.status === 'loading') return frame.placeholder;
  if (state.status === 'failed') return frame.error;
  return <SvgPicture xml={state.xml} frame={frame} fit={fit} color={color} testID={`${testID}.svg`} />;
}

export function NetworkRaster({
  url,
  address,
  frame,
  fit,
  fadeIn,
  testID,
}: {
  url: string;
  /** `url` under the scheme rule, as `networkUrl` gives it. */
  address: string | undefined;
  frame: Frame;
  fit: ImageFit;
  fadeIn?: number;
  testID: string;
}) {
  const file = useCachedFile(address);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<{ url: string; error: string } | undefined>(undefined);
  const downloadFailed = file.status === 'failed';
  const failure = downloadFailed ? 'download failed' : failed?.url === url ? failed.error : undefined;
  useImageLog(
    failure !== undefined ? `❌ ImageWidget: ошибка загрузки изображения ${url}: ${failure}` : undefined,
    'warning',
    true,
  );
  if (file.status === 'failed' || failure !== undefined) return frame.error;
  if (file.status === 'loading') return frame.placeholder;
  const complete = loaded === url;
  const image = (
    <PictureView
      testID={`${testID}.raster`}
      source={{ uri: file.uri }}
      accessibilityLabel={frame.alt}
      contentFit={fit}
      style={{ width: frame.width, height: frame.height }}
      onLoad={() => setLoaded(url)}
      onError={(event) => setFailed({ url, error: event.error })}
    />
  );
  return (
    <View style={{ width: frame.width, height: frame.height }}>
      {complete && fadeIn !== undefined && fadeIn >= 1 ? (
        <FadeInChild duration={fadeIn}>{image}</FadeInChild>
      ) : (
        <View style={complete ? null : styles.hidden}>{image}</View>
      )}
      {complete ? null : <View style={StyleSheet.absoluteFill}>{frame.placeholder}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
