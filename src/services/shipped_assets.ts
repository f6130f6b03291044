// The JSON files shipped inside the app package: the fallback language tables and the fallback
// site record of the build's default API host. The bundler inlines them, so they are there
// offline and on the web build alike. Paths are the asset paths that the loaders compute.

import { Config } from '../config/config';
import { lazyModule } from '../utils/lazy_module';

const LANGUAGE_TABLES: Readonly<Record<string, () => unknown>> = {
  'assets/api/lang/lang_ru.json': () => require('../../assets/api/lang/lang_ru.json'),
};

/**
 * The shipped tables that a start rarely reads, each in a chunk of its own: a table is read only
 * while no downloaded one is stored, and a new user starts in the app's default language ("ru",
 * above).
 */
const LANGUAGE_TABLES_ON_DEMAND: Readonly<Record<string, { load(): Promise<unknown> }>> = {
  'assets/api/lang/lang_en.json': lazyModule(() =>
    import('../../assets/api/lang/lang_en.json').then((m) => m.default),
  ),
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

/** The JSON text of a shipped language table, loading its chunk where it has one of its own. */
export async function readShippedLanguage(path: string): Promise<string> {
  const onDemand = LANGUAGE_TABLES_ON_DEMAND[path];
  if (!onDemand) return readShippedAsset(path);
  return JSON.stringify(await onDemand.load());
}
