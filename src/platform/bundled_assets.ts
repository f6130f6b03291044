// Pictures shipped inside the app, by the module number the bundler gives each one.

import { Asset } from 'expo-asset';

export interface BundledAssetInfo {
  uri: string;
  /** The picture's size where the bundler recorded it; null where it did not. */
  width: number | null;
  height: number | null;
}

/** Makes a shipped picture ready to draw at once (the web build fetches it into the browser's cache). */
export async function downloadBundledAsset(module: number): Promise<void> {
  await Asset.fromModule(module).downloadAsync();
}

export function bundledAssetInfo(module: number): BundledAssetInfo {
  const asset = Asset.fromModule(module);
  return { uri: asset.uri, width: asset.width, height: asset.height };
}
