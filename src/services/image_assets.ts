// The pictures shipped inside the app, by their asset path. The bundler needs each one named in
// the code, so a path the list lacks is no asset of the app.

const RASTER_ASSETS: Readonly<Record<string, () => number>> = {
  'assets/template/placeholder.png': () => require('../../assets/template/placeholder.png') as number,
  // Welcome slides of the brands this build knows.
  'assets/profile/pellora/group_1/file_1.webp': () =>
    require('../../assets/profile/pellora/group_1/file_1.webp') as number,
  'assets/profile/pellora/group_1/file_2.webp': () =>
    require('../../assets/profile/pellora/group_1/file_2.webp') as number,
  'assets/profile/pellora/group_1/file_3.webp': () =>
    require('../../assets/profile/pellora/group_1/file_3.webp') as number,
  'assets/profile/pellora/group_1/file_4.webp': () =>
    require('../../assets/profile/pellora/group_1/file_4.webp') as number,
  'assets/profile/pellora/group_1/file_5.webp': () =>
    require('../../assets/profile/pellora/group_1/file_5.webp') as number,
  'assets/profile/pellora/group_2/file_2.webp': () =>
    require('../../assets/profile/pellora/group_2/file_2.webp') as number,
  'assets/profile/pellora/group_2/file_3.webp': () =>
    require('../../assets/profile/pellora/group_2/file_3.webp') as number,
  'assets/profile/pellora/group_1/file_6.webp': () =>
    require('../../assets/profile/pellora/group_1/file_6.webp') as number,
  'assets/profile/pellora/group_1/file_7.webp': () =>
    require('../../assets/profile/pellora/group_1/file_7.webp') as number,
  'assets/profile/pellora/group_3/file_1.webp': () =>
    require('../../assets/profile/pellora/group_3/file_1.webp') as number,
  'assets/profile/pellora/group_3/file_2.webp': () =>
    require('../../assets/profile/pellora/group_3/file_2.webp') as number,
  'assets/profile/pellora/group_3/file_3.webp': () =>
    require('../../assets/profile/pellora/group_3/file_3.webp') as number,
  'assets/profile/pellora/group_4/file_1.webp': () =>
    require('../../assets/profile/pellora/group_4/file_1.webp') as number,
  'assets/profile/pellora/group_4/file_2.webp': () =>
    require('../../assets/profile/pellora/group_4/file_2.webp') as number,
  'assets/profile/pellora/group_4/file_3.webp': () =>
    require('../../assets/profile/pellora/group_4/file_3.webp') as number,
  'assets/profile/brenwick/g1/1-1.webp': () => require('../../assets/profile/brenwick/g1/1-1.webp') as number,
  'assets/profile/brenwick/g1/1-2.webp': () => require('../../assets/profile/brenwick/g1/1-2.webp') as number,
  'assets/profile/brenwick/g2/2-1.webp': () => require('../../assets/profile/brenwick/g2/2-1.webp') as number,
  'assets/profile/brenwick/g2/2-2.webp': () => require('../../assets/profile/brenwick/g2/2-2.webp') as number,
  'assets/profile/brenwick/g3/3-1.webp': () => require('../../assets/profile/brenwick/g3/3-1.webp') as number,
  'assets/profile/brenwick/g3/3-2.webp': () => require('../../assets/profile/brenwick/g3/3-2.webp') as number,
};

export const PLACEHOLDER_ASSET = 'assets/template/placeholder.png';

export class MissingAssetError extends Error {
  override readonly name = 'MissingAssetError';
  constructor(path: string) {
    super('Unable to load asset: ' + path);
  }
}

// Pictures a feature ships in its own chunk, added when that chunk loads (every SVG is one).
const featureRasters = new Map<string, () => number>();
const featureSvgs = new Map<string, string>();

/** Adds a feature's pictures to the app's assets; the start carries none of them. */
export function registerFeatureAssets(assets: {
  raster?: Readonly<Record<string, () => number>>;
  svg?: Readonly<Record<string, string>>;
}): void {
  for (const [path, load] of Object.entries(assets.raster ?? {})) featureRasters.set(path, load);
  for (const [path, text] of Object.entries(assets.svg ?? {})) featureSvgs.set(path, text);
}

/** The bundled module of a raster asset; fails with `MissingAssetError` for a path the app lacks. */
export function rasterAsset(path: string): number {
  const load = Object.prototype.hasOwnProperty.call(RASTER_ASSETS, path)
    ? RASTER_ASSETS[path]
    : featureRasters.get(path);
  if (!load) throw new MissingAssetError(path);
  return load();
}

/** The text of an SVG asset; fails with `MissingAssetError` for a path the app lacks. */
export function svgAsset(path: string): string {
  const text = featureSvgs.get(path);
  if (text === undefined) throw new MissingAssetError(path);
  return text;
}
