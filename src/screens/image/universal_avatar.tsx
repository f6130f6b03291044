// The round profile picture: a web address, an asset of the app or a file on the device, raster
// or SVG, clipped to a circle with a 2-unit ring; a grey person symbol stands in for a missing or
// broken picture.

import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { localFileUri } from '../../platform/local_file_uri';
import { useCachedFile } from '../../services/download_cache/use_cached_file';
import { rasterAsset, svgAsset } from '../../services/image_assets';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { networkUrl } from '../../utils/network_url';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { useSvgText } from '../../widgets/images/svg_symbols';

export interface UniversalAvatarProps {
  /**
   * The form of this string alone decides how the picture is loaded; see avatarSourceOf.
   */
  imageUrl: string;
  /**
   * The outer diameter, ring included.
   */
  size: number;
  borderColor: ArgbColor;
  backgroundColor: ArgbColor;
  /**
   * Also the stem of the inner ids: the default "avatar" gives "avatar.image", "avatar.svg" or
   * "avatar.fallback", which tells which of them was drawn.
   */
  testID?: string;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  accessibilityLabel?: string;
}

/**
 * The border lies inside the circle's box, so a size of 40 leaves 36 across for the picture.
 */
const RING = 2;
const FALLBACK_FILL = 0xffe0e0e0;
const FALLBACK_SYMBOL = 0xff757575;

/**
 * Each name is a key of the picture table in UniversalAvatar; a new source needs its entry there
 * too.
 */
export type AvatarSource =
  'networkSvg' | 'assetSvg' | 'networkImage' | 'assetImage' | 'fileImage' | 'fallback';

/** Where the avatar takes its picture from; an SVG that is neither on the web nor an asset falls back. */
export function avatarSourceOf(path: string): AvatarSource {
  // Only the end of the path counts, in either case: "A.SVG" is an SVG, while "a.svg?v=2" is
  // handled as a raster picture.
  const svg = path.toLowerCase().endsWith('.svg');
  if (networkUrl(path) !== undefined) return svg ? 'networkSvg' : 'networkImage';
  if (path.startsWith('assets/')) return svg ? 'assetSvg' : 'assetImage';
  return svg ? 'fallback' : 'fileImage';
}

/**
 * Covers its parent instead of taking a size of its own; `size` only scales the symbol, 20 for an
 * avatar of 40.
 */
function Fallback({ size, testID }: { size: number; testID: string }): React.JSX.Element {
  return (
    <View
      testID={`${testID}.fallback`}
      style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: cssColor(FALLBACK_FILL) }]}
    >
      <MaterialIcon name="person" size={size * 0.5} color={FALLBACK_SYMBOL} />
    </View>
  );
}

/**
 * Draws a bitmap for the three raster sources. Callers pass either `uri` or `module`; if both were
 * given, `module` would win. A picture that fails to load is reported through onError, and the
 * caller then swaps in the fallback.
 */
function Raster({
  uri,
  module,
  size,
  testID,
  onError,
}: {
  uri?: string;
  module?: number;
  size: number;
  testID: string;
  onError: () => void;
}) {
  // The avatar's own view carries its name; the picture itself is decoration (an empty alt on the web).
  return (
    <Image
      testID={`${testID}.image`}
      source={module ?? { uri }}
      contentFit="cover"
      style={{ width: size, height: size }}
      onError={onError}
      accessibilityLabel=""
    />
  );
}

function NetworkSvg({ url, size, testID }: { url: string; size: number; testID: string }) {
  const state = useSvgText(url);
  // Loading and failure look the same here: the person symbol stays until the text is ready.
  if (state.status !== 'ready') return <Fallback size={size} testID={testID} />;
  return (
    <SvgXml
      testID={`${testID}.svg`}
      xml={state.xml}
      width={size}
      height={size}
      preserveAspectRatio="xMidYMid slice"
    />
  );
}

function AssetSvg({ path, size, testID }: { path: string; size: number; testID: string }) {
  // Only the lookup sits inside the try. An error thrown while SvgXml renders would not be caught
  // here, because React renders the returned element later.
  let xml: string;
  try {
    xml = svgAsset(path);
  } catch {
    return <Fallback size={size} testID={testID} />;
  }
  return (
    <SvgXml
      testID={`${testID}.svg`}
      xml={xml}
      width={size}
      height={size}
      preserveAspectRatio="xMidYMid slice"
    />
  );
}

function NetworkImage({ url, size, testID }: { url: string; size: number; testID: string }) {
  const file = useCachedFile(networkUrl(url));
  // Holds the address that failed, not a flag, so a new address gets its own attempt without any
  // reset: after "a" fails, "b" does not match and is tried.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (file.status === 'failed' || failed === url) return <Fallback size={size} testID={testID} />;
  if (file.status === 'loading') return <Fallback size={size} testID={testID} />;
  return <Raster uri={file.uri} size={size} testID={testID} onError={() => setFailed(url)} />;
}

function AssetImage({ path, size, testID }: { path: string; size: number; testID: string }) {
  // The state comes before the lookup because hooks have to run in the same order on each render,
  // even when the lookup throws and returns early.
  const [failed, setFailed] = useState(false);
  let module: number;
  try {
    module = rasterAsset(path);
  } catch {
    return <Fallback size={size} testID={testID} />;
  }
  if (failed) return <Fallback size={size} testID={testID} />;
  return <Raster module={module} size={size} testID={testID} onError={() => setFailed(true)} />;
}

function FileImage({ path, size, testID }: { path: string; size: number; testID: string }) {
  // The resolved address is stored with the path it belongs to; a null uri records that resolving
  // failed.
  const [state, setState] = useState<{ path: string; uri: string | null } | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared when the path changes or the avatar unmounts, so a late answer for an old path can't
    // overwrite the newer one.
    let live = true;
    localFileUri(path).then(
      (uri) => live && setState({ path, uri }),
      () => live && setState({ path, uri: null }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  // Right after a path change the state still holds the previous file. Comparing the paths shows
  // the fallback in that gap instead of the wrong picture.
  const uri = state?.path === path ? state.uri : null;
  if (!uri || failed === path) return <Fallback size={size} testID={testID} />;
  return <Raster uri={uri} size={size} testID={testID} onError={() => setFailed(path)} />;
}

export function UniversalAvatar({
  imageUrl,
  size,
  borderColor,
  backgroundColor,
  testID = 'avatar',
  accessibilityLabel,
}: UniversalAvatarProps): React.JSX.Element {
  const source = avatarSourceOf(imageUrl);
  // All six elements are created, but only the chosen one is returned and mounted, so the hooks of
  // the other five never run and nothing is fetched for them.
  const picture = {
    networkSvg: <NetworkSvg url={imageUrl} size={size} testID={testID} />,
    assetSvg: <AssetSvg path={imageUrl} size={size} testID={testID} />,
    networkImage: <NetworkImage url={imageUrl} size={size} testID={testID} />,
    assetImage: <AssetImage path={imageUrl} size={size} testID={testID} />,
    fileImage: <FileImage path={imageUrl} size={size} testID={testID} />,
    fallback: <Fallback size={size} testID={testID} />,
  }[source];
  // Without a label the circle is neither an accessibility element nor an image to screen readers;
  // with one, the circle speaks for the picture inside it.
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: RING,
          borderColor: cssColor(borderColor),
          backgroundColor: cssColor(backgroundColor),
        },
      ]}
    >
      {picture}
    </View>
  );
}

/**
 * `overflow: 'hidden'` is what cuts the square picture to the circle; the radius alone would shape
 * only the ring and the background.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
