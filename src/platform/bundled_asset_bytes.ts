// The bytes of a file shipped inside the app, for the formats the app decodes itself (pictures
// are drawn through bundled_assets.ts).

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readBundledAsset(module: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return new File(uri).bytes();
}
