// The pictures shipped inside the app, by their asset path. The bundler needs each one named in
// the code, so a path the list lacks is no asset of the app.

const RASTER_ASSETS: Readonly<Record<string, () => number>> = {
  'assets/template/placeholder.png': () => require('../../assets/template/placeholder.png') as number,
  'assets/template/user_thumbnail.png': () => require('../../assets/template/user_thumbnail.png') as number,
  'assets/img/template_my_cars.png': () => require('../../assets/img/template_my_cars.png') as number,
  // The child avatar of a lead without a photo.
  'assets/template/group_813.png': () => require('../../assets/template/group_813.png') as number,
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

/** SVG texts shipped with the app, by asset path. */
const SVG_ASSETS: Readonly<Record<string, string>> = {
  // The attendance sheet's questionnaire shortcut when the skin has no icon for it.
  'assets/icons/documents.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#2D3338" d="M8 2h8l5 5v13a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V8h4.5L15 3.5zM9 11v1.6h8V11H9zm0 3.4V16h8v-1.6H9zm0 3.4v1.6h5v-1.6H9zM3 6h1.6v14.4H16V22H4.6A1.6 1.6 0 0 1 3 20.4V6z"/></svg>',
  // The profile's settings button where the skin names no settings icon.
  'assets/icons/icon_settings_default.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#2D3338" d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z"/></svg>',
};

export const PLACEHOLDER_ASSET = 'assets/template/placeholder.png';

export class MissingAssetError extends Error {
  override readonly name = 'MissingAssetError';
  constructor(path: string) {
    super('Unable to load asset: ' + path);
  }
}

// Pictures a feature ships in its own chunk, added when that chunk loads.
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
  const text = Object.prototype.hasOwnProperty.call(SVG_ASSETS, path)
    ? SVG_ASSETS[path]
    : featureSvgs.get(path);
  if (text === undefined) throw new MissingAssetError(path);
  return text;
}
