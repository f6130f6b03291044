// The general picture of the screens: a web address (from the download cache) or an asset of the
// app, raster or SVG, with a neutral picture while it loads and when it cannot be shown. A path
// of a file on the device counts as an asset, and so fails into the error view.

import React, { useEffect, useMemo, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { insetsStyle, type EdgeInsets } from '../../global_components/custom_outlined_button_style';
import { Animated } from '../../platform/animated';
import { PictureView, type PictureFit } from '../../platform/picture_view';
import { SvgXml } from '../../platform/svg';
import { useCachedFile } from '../../services/download_cache/use_cached_file';
import { PLACEHOLDER_ASSET, rasterAsset, svgAsset } from '../../services/image_assets';
import { appLogger, type LogLevel } from '../../utils/app_logger';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { networkUrl } from '../../utils/network_url';
import { SafeLogger } from '../../utils/safe_logger';
import { tintSvg } from '../../utils/svg_tint';
import { useSvgText } from './cached_network_svg';

export type ImageFit = PictureFit;

export interface ImageWidgetProps {
  imageUrl: string;
  /** Colours SVG pictures (source-in); raster pictures are never coloured. */
  color?: ArgbColor;
  width?: number;
  height?: number;
  padding?: EdgeInsets;
  fit?: ImageFit;
  enableLogging?: boolean;
  errorWidget?: React.ReactNode;
  placeholder?: React.ReactNode;
  /** Milliseconds over which a loaded network raster picture fades in; screens pass 500. */
  fadeInDuration?: number;
  /** The picture's text alternative; without one the picture counts as decoration. */
  alt?: string;
  testID?: string;
}

export function isSvgPath(url: string): boolean {
  return url.toLowerCase().endsWith('.svg');
}

export type ImageKind = 'networkSvg' | 'networkRaster' | 'assetSvg' | 'assetRaster';

/** The kind of the picture, and for a network one the address to fetch. */
function kindAndAddress(url: string): { kind: ImageKind; address: string | undefined } {
  const address = networkUrl(url);
  const network = address !== undefined;
  if (isSvgPath(url)) return { kind: network ? 'networkSvg' : 'assetSvg', address };
  return { kind: network ? 'networkRaster' : 'assetRaster', address };
}

export function imageKindOf(url: string): ImageKind {
  return kindAndAddress(url).kind;
}

/** How an SVG fills its box for a fit. */
function aspectOf(fit: ImageFit): string {
  if (fit === 'fill') return 'none';
  return fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
}

/**
 * Writes one line of the picture's log once per change, never per render. Lines with a server
 * address go through the safe logger, which masks its host.
 */
function useImageLog(line: string | undefined, level: LogLevel, hasHost = false): void {
  useEffect(() => {
    if (line === undefined) return;
    if (hasHost) SafeLogger.log(line, { logLevel: level });
    else appLogger.log(line, level);
  }, [line, level, hasHost]);
}

function assetFailure(url: string, error: unknown): string {
  return `❌ ImageWidget: ошибка загрузки asset ${url}: ${String(error)}`;
}

type Loaded<T> = { value: T } | { error: unknown };

function load<T>(read: () => T): Loaded<T> {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/** The neutral picture, in a box of the size. */
export function NeutralPicture({
  width,
  height,
  testID,
}: {
  width: number;
  height: number;
  testID?: string;
}): React.JSX.Element {
  return (
    <PictureView
      testID={testID}
      source={rasterAsset(PLACEHOLDER_ASSET)}
      accessibilityLabel=""
      contentFit="cover"
      style={{ width, height }}
    />
  );
}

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

interface Frame {
  width: number;
  height: number;
  alt: string;
  placeholder: React.ReactElement;
  error: React.ReactElement;
}

function SvgPicture({
  xml,
  frame,
  fit,
  color,
  testID,
}: {
  xml: string;
  frame: Frame;
  fit: ImageFit;
  color?: ArgbColor;
  testID: string;
}) {
  const tinted = useMemo(() => (color === undefined ? xml : tintSvg(xml, cssColor(color))), [xml, color]);
  return (
    <SvgXml
      testID={testID}
      xml={tinted}
      width={frame.width}
      height={frame.height}
      preserveAspectRatio={aspectOf(fit)}
    />
  );
}

function NetworkSvg({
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

function AssetSvg({
  url,
  frame,
  color,
  testID,
}: {
  url: string;
  frame: Frame;
  color?: ArgbColor;
  testID: string;
}) {
  const xml = useMemo(() => load(() => svgAsset(url)), [url]);
  useImageLog('error' in xml ? assetFailure(url, xml.error) : undefined, 'warning');
  if ('error' in xml) return frame.error;
  return <SvgPicture xml={xml.value} frame={frame} fit="contain" color={color} testID={`${testID}.svg`} />;
}

function AssetRaster({
  url,
  frame,
  fit,
  testID,
}: {
  url: string;
  frame: Frame;
  fit: ImageFit;
  testID: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = useMemo(() => load(() => rasterAsset(url)), [url]);
  useImageLog('error' in source ? assetFailure(url, source.error) : failed, 'warning');
  if ('error' in source || failed !== undefined) return frame.error;
  return (
    <PictureView
      testID={`${testID}.raster`}
      source={source.value}
      accessibilityLabel={frame.alt}
      contentFit={fit}
      style={{ width: frame.width, height: frame.height }}
      onError={(event) => setFailed(assetFailure(url, event.error))}
    />
  );
}

function NetworkRaster({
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

const EMPTY_URL_LINE = '⚠️ ImageWidget: пустой URL изображения';
const KIND_NAMES: Readonly<Record<ImageKind, string>> = {
  networkSvg: 'SVG из сети',
  networkRaster: 'изображение из сети',
  assetSvg: 'SVG из assets',
  assetRaster: 'изображение из assets',
};

export function ImageWidget({
  imageUrl,
  color,
  width = 60,
  height = 60,
  padding = {},
  fit = 'cover',
  enableLogging = false,
  errorWidget,
  placeholder,
  fadeInDuration,
  alt = '',
  testID = 'image_widget',
}: ImageWidgetProps): React.JSX.Element {
  const boxed = (node: React.ReactNode, id: string) => (
    <View testID={`${testID}.${id}`} style={{ width, height }}>
      {node}
    </View>
  );
  const frame: Frame = {
    width,
    height,
    alt,
    placeholder:
      placeholder !== undefined ? (
        boxed(placeholder, 'placeholder')
      ) : (
        <NeutralPicture width={width} height={height} testID={`${testID}.placeholder`} />
      ),
    error:
      errorWidget !== undefined ? (
        boxed(errorWidget, 'error')
      ) : (
        <NeutralPicture width={width} height={height} testID={`${testID}.error`} />
      ),
  };
  const { kind, address } =
    imageUrl === '' ? { kind: undefined, address: undefined } : kindAndAddress(imageUrl);
  useImageLog(kind === undefined ? EMPTY_URL_LINE : undefined, 'warning');
  const network = kind === 'networkSvg' || kind === 'networkRaster';
  useImageLog(
    kind !== undefined && enableLogging
      ? `🖼️ ImageWidget: загружаем ${KIND_NAMES[kind]}: ${imageUrl}`
      : undefined,
    'debug',
    network,
  );
  let content: React.ReactNode;
  if (kind === undefined) {
    content = frame.error;
  } else {
    content = {
      networkSvg: <NetworkSvg url={imageUrl} frame={frame} fit={fit} color={color} testID={testID} />,
      networkRaster: (
        <NetworkRaster
          url={imageUrl}
          address={address}
          frame={frame}
          fit={fit}
          fadeIn={fadeInDuration}
          testID={testID}
        />
      ),
      assetSvg: <AssetSvg url={imageUrl} frame={frame} color={color} testID={testID} />,
      assetRaster: <AssetRaster url={imageUrl} frame={frame} fit={fit} testID={testID} />,
    }[kind];
  }
  return (
    <View testID={testID} style={insetsStyle(padding, 'padding')}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
