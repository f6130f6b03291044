// The shipped copy of the shop catalogue: the app asset "assets/xml/<host>/site/main_page_<key>.json".
// The package carries copies for the build's default API host only.

import { Config } from '../config/config';
import { lazyModule } from '../utils/lazy_module';

const files = lazyModule(() => import('./shipped_catalog_files'));

const SHIPPED_PATH = /^assets\/xml\/([^/]+)\/site\/main_page_([a-z]{2,3})\.json$/;

/** The JSON text of the shipped catalogue at that asset path; fails when the package holds none. */
export async function readShippedCatalog(path: string): Promise<string> {
  const match = SHIPPED_PATH.exec(path);
  const load =
    match && match[1] === Config.domainDef ? (await files.load()).SHIPPED_CATALOGS[match[2]] : undefined;
  if (!load) throw new Error('Unable to load asset: ' + path);
  return JSON.stringify(load());
}
