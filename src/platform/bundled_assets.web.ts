// Pictures shipped inside the web build, by what the bundler gives for each one: the exported
// build's own `{ uri, width, height }`, or (the development server) a module number read from the
// bundler's asset registry directly, with the address expo-asset's web build would give (the
// folder, the scale nearest above the screen's, `platform` and `hash`), so that the start carries
// no asset module for it.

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

/** The form an exported web build gives a shipped file: its address, with the size of a picture. */
interface ExportedAsset {
  uri: string;
  width?: number | null;
  height?: number | null;
}

function exported(module: unknown): ExportedAsset | undefined {
  if (typeof module === 'string') return { uri: module };
  if (typeof module === 'object' && module !== null && typeof (module as ExportedAsset).uri === 'string') {
    return module as ExportedAsset;
  }
  return undefined;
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

const PICTURE_TYPE = /^(jpeg|jpg|gif|png|bmp|webp|heic)$/i;

const deviceScale = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

export function bundledAssetInfo(module: number): BundledAssetInfo {
  const file = exported(module);
  if (file) return { uri: file.uri, width: file.width ?? null, height: file.height ?? null };
  const asset = registered(module);
  return {
    uri: bundledAssetUri(asset, deviceScale()),
    width: asset.width ?? null,
    height: asset.height ?? null,
  };
}

/** Fetches a shipped picture into the browser's cache, so that it draws at once; other files need nothing. */
export function downloadBundledAsset(module: number): Promise<void> {
  const file = exported(module);
  const asset = file ? undefined : registered(module);
  const type = asset ? asset.type : (/\.([a-z0-9]+)(?:[?#]|$)/i.exec(file?.uri ?? '')?.[1] ?? '');
  if (!PICTURE_TYPE.test(type) || typeof Image === 'undefined') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = reject;
    image.src = asset ? bundledAssetUri(asset, deviceScale()) : (file?.uri ?? '');
  });
}
