// The general picture of the screens: a web address (from the download cache) or an asset of the
// app, raster or SVG, with a neutral picture while it loads and when it cannot be shown. A path
// of a file on the device counts as an asset, and so fails into the error view.

import React, { useMemo, useState } from 'react';
import { View } from 'react-native';

import { insetsStyle, type EdgeInsets } from '../../global_components/custom_outlined_button_style';
import { PictureView } from '../../platform/picture_view';
import { PLACEHOLDER_ASSET, rasterAsset, svgAsset } from '../../services/image_assets';
import type { ArgbColor } from '../../utils/hex_color';
import { lazyModule } from '../../utils/lazy_module';
import { networkUrl } from '../../utils/network_url';
import { useLoadedModule } from '../use_loaded_module';
import { SvgPicture, useImageLog, type Frame, type ImageFit } from './picture_parts';

export type { ImageFit } from './picture_parts';

/**
 * The network kinds, with the download cache under them: a new user's first screen draws assets
 * only; a signed-in main window loads them behind the splash.
 */
export const networkPicturesModule = lazyModule(() => import('./network_pictures'));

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

/** A picture from the network, once its kinds' chunk is there; the placeholder until then. */
function NetworkPicture({
  kind,
  url,
  address,
  frame,
  fit,
  color,
  fadeIn,
  testID,
}: {
  kind: 'networkSvg' | 'networkRaster';
  url: string;
  address?: string;
  frame: Frame;
  fit: ImageFit;
  color?: ArgbColor;
  fadeIn?: number;
  testID: string;
}): React.JSX.Element {
  const pictures = useLoadedModule(networkPicturesModule);
  if (!pictures) return frame.placeholder;
  if (kind === 'networkSvg') {
    return <pictures.NetworkSvg url={url} frame={frame} fit={fit} color={color} testID={testID} />;
  }
  return (
    <pictures.NetworkRaster
      url={url}
      address={address}
      frame={frame}
      fit={fit}
      fadeIn={fadeIn}
      testID={testID}
    />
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
  // Only the element of the picture's kind is made.
  let content: React.ReactNode;
  switch (kind) {
    case undefined:
      content = frame.error;
      break;
    case 'networkSvg':
      content = (
        <NetworkPicture
          kind="networkSvg"
          url={imageUrl}
          frame={frame}
          fit={fit}
          color={color}
          testID={testID}
        />
      );
      break;
    case 'networkRaster':
      content = (
        <NetworkPicture
          kind="networkRaster"
          url={imageUrl}
          address={address}
          frame={frame}
          fit={fit}
          fadeIn={fadeInDuration}
          testID={testID}
        />
      );
      break;
    case 'assetSvg':
      content = <AssetSvg url={imageUrl} frame={frame} color={color} testID={testID} />;
      break;
    case 'assetRaster':
      content = <AssetRaster url={imageUrl} frame={frame} fit={fit} testID={testID} />;
      break;
  }
  return (
    <View testID={testID} style={insetsStyle(padding, 'padding')}>
      {content}
    </View>
  );
}
