// A picture or sound registered with the bundler's asset registry, as a shipped file's module is
// at build time: tests get the module number a `require('…png')` would give.

// @ts-expect-error -- the registry ships no types
import { registerAsset } from '@react-native/assets-registry/registry';

/** What the bundler records of a shipped file. */
export interface ShippedAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  hash: string;
  scales: number[];
  width?: number;
  height?: number;
}

/** Registers the file and gives its module number. */
export function registerShippedAsset(asset: ShippedAsset): number {
  return (registerAsset as (asset: ShippedAsset) => number)(asset);
}
