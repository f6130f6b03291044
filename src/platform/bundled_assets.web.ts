// Pictures shipped inside the web build, by the module number the bundler gives each one: read
// from the bundler's asset registry directly, with the address expo-asset's web build would give
// (the folder, the scale nearest above the screen's, `platform` and `hash`), so that the start
// carries no asset module for it.

// @ts-expect-error -- the registry ships no types
import { getAssetByID } from '@react-native/assets-registry/registry';

import type { BundledAssetInfo } from './bundled_assets';

export type { BundledAssetInfo } from './bundled_assets';

/** What the bundler records of a shipped file. */
interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  hash: string;
  scales: number[];
  width?: number | null;
  height?: number | null;
}

function registered(module: number): RegisteredAsset {
  const asset = (getAssetByID as (id: number) => RegisteredAsset | undefined)(module);
  if (!asset) throw new Error(`Module "${module}" is missing from the asset registry`);
  return asset;
}

/** The first scale at or above the screen's, else the largest. */
export function pickScale(scales: readonly number[], deviceScale: number): number {
  return scales.find((scale) => scale >= deviceScale) ?? scales[scales.length - 1] ?? 1;
}

/** The file's address on the page's own server. */
export function bundledAssetUri(asset: RegisteredAsset, deviceScale: number): string {
  const scale = pickScale(asset.scales, deviceScale);
  const path =
    asset.httpServerLocation.replace(/\.\.\//g, '_') +
    '/' +
    asset.name +
    (scale === 1 ? '' : `@${scale}x`) +
    (asset.type ? `.${asset.type}` : '');
  const url = new URL(path, 'https://bundle.invalid');
  url.searchParams.set('platform', 'web');
  url.searchParams.set('hash', asset.hash);
  return url.pathname + url.search;
}

const deviceScale = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

export function bundledAssetInfo(module: number): BundledAssetInfo {
  const asset = registered(module);
  return {
    uri: bundledAssetUri(asset, deviceScale()),
    width: asset.width ?? null,
    height: asset.height ?? null,
  };
}

/** Fetches a shipped picture into the browser's cache, so that it draws at once; other files need nothing. */
export function downloadBundledAsset(module: number): Promise<void> {
  const asset = registered(module);
  if (!/^(jpeg|jpg|gif|png|bmp|webp|heic)$/i.test(asset.type) || typeof Image === 'undefined') {
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = reject;
    image.src = bundledAssetUri(asset, deviceScale());
  });
}
