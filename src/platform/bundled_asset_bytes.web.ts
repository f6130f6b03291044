// The bytes of a file shipped with the web build, fetched from the build's own origin.

import { Asset } from 'expo-asset';

export async function readBundledAsset(module: number): Promise<Uint8Array> {
  const reply = await fetch(Asset.fromModule(module).uri);
  if (!reply.ok) throw new Error(`Asset not loaded (HTTP ${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}
