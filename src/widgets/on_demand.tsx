// Pushed pages the start does not need are lazy modules (src/utils/lazy_module.ts), loaded when
// first opened; the module tries a failed chunk again. After that the error page stands in for
// the page, and its retry loads and opens the page again.

import React from 'react';

import { appNavigator, AppPageRoute } from '../services/app_page_route';
import { appLogger } from '../utils/app_logger';
import type { LazyModule } from '../utils/lazy_module';
import { lazyView } from './lazy_view';

/** The page in place of one whose chunk did not come: a chunk of its own, loaded with the error pages. */
export const ChunkErrorPage = lazyView(
  () => import('../screens/error/chunk_error_page'),
  (m) => m.ChunkErrorPage,
);

/**
 * Loads a page's chunk and pushes the page `build` makes from it; completes with the page's
 * result when it has closed.
 */
export async function pushOnDemand<M>(
  page: LazyModule<M>,
  build: (module: M) => AppPageRoute,
): Promise<unknown> {
  let module: M;
  try {
    module = await page.load();
  } catch (error) {
    appLogger.error('[OnDemand] page not loaded: ' + String(error), error);
    return appNavigator.push(
      new AppPageRoute(() => <ChunkErrorPage failure={error} retry={() => void pushOnDemand(page, build)} />),
    );
  }
  return appNavigator.push(build(module));
}
