// The JSON files shipped inside the app package: the fallback language tables and the fallback
// site record of the build's default API host. The bundler inlines them, so they are there
// offline and on the web build alike. Paths are the asset paths that the loaders compute.

import { Config } from '../config/config';

const LANGUAGE_TABLES: Readonly<Record<string, () => unknown>> = {
  'assets/api/lang/lang_ru.json': () => require('../../assets/api/lang/lang_ru.json'),
  'assets/api/lang/lang_en.json': () => require('../../assets/api/lang/lang_en.json'),
};

// One record per build: the copy for whatever host the build names as its default.
const defaultHostSiteRecord = (): unknown => require('../../assets/api/default_host/one.json');

export const SHIPPED_ASSET_ROOT = 'assets';

/** The path of the shipped site record for a host: `assetRoot` + "/api/" + host + "/one.json". */
export function shippedSiteRecordPath(host: string): string {
  return `${SHIPPED_ASSET_ROOT}/api/${host}/one.json`;
}

function loaderFor(path: string): (() => unknown) | undefined {
  if (path === shippedSiteRecordPath(Config.domainDef)) return defaultHostSiteRecord;
  return LANGUAGE_TABLES[path];
}

/** Whether the package holds a file at that asset path. */
export function shippedAssetExists(path: string): boolean {
  return loaderFor(path) !== undefined;
}

/** The JSON text of a shipped file; fails when the package holds none at that path. */
export function readShippedAsset(path: string): string {
  const load = loaderFor(path);
  if (!load) throw new Error('Unable to load asset: ' + path);
  return JSON.stringify(load());
}
