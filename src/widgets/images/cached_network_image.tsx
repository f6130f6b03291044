// A network image kept on the device: drawn from the download cache's local file (an older copy
// when a refresh fails), with a placeholder while it loads and an error view when there is none.

import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { useCachedFile } from '../../services/download_cache/use_cached_file';

export interface CachedNetworkImageProps {
  url: string | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  placeholder?: React.ReactNode;
  error?: React.ReactNode;
  testID?: string;
  /** The picture's text alternative; an empty one marks it as decoration. */
  alt?: string;
  /** The picture's own size in pixels, once it has loaded (a view that fits it to a width). */
  onSize?: (width: number, height: number) => void;
}

export function CachedNetworkImage({
  url,
  style,
  contentFit = 'cover',
  placeholder,
  error,
  testID,
  alt,
  onSize,
}: CachedNetworkImageProps): React.JSX.Element {
  const file = useCachedFile(url);
  if (file.status === 'ready')
    return (
      <Image
        testID={testID}
        source={{ uri: file.uri }}
        style={style}
        contentFit={contentFit}
        accessibilityLabel={alt}
        onLoad={onSize ? (e) => onSize(e.source.width, e.source.height) : undefined}
      />
    );
  return (
    <View
      testID={testID === undefined ? undefined : `${testID}.${file.status}`}
      style={StyleSheet.flatten(style) as ViewStyle}
    >
      {file.status === 'failed' ? error : placeholder}
    </View>
  );
}
