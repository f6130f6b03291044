// Pages the start does not need are separate chunks of the bundle, loaded when first opened. A
// chunk that fails to load (a dropped connection) is tried again a few times; after that the
// error page stands in for the page, and its retry loads and opens the page again.

import React from 'react';

import { AppBarPage } from '../global_components/app_bar_page';
import { ErrorData } from '../models/error_data';
import { ErrorScreen } from '../screens/error/error_screen';
import { appLogger } from '../utils/app_logger';
import { AppPageRoute, appNavigator } from './app_page_route';

export const CHUNK_ATTEMPTS = 3;
export const CHUNK_RETRY_MS = 500;

/** `load()`, tried up to `attempts` times with a pause between tries. */
export async function loadOnDemand<T>(load: () => Promise<T>, { attempts = CHUNK_ATTEMPTS, retryMs = CHUNK_RETRY_MS } = {}): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= attempts) throw error;
      appLogger.warning(`[OnDemand] chunk not loaded (attempt ${attempt} of ${attempts}); trying again`);
      await new Promise((resolve) => setTimeout(resolve, retryMs));
    }
  }
}

function ChunkErrorPage({ failure, retry }: { failure: unknown; retry: () => void }): React.JSX.Element {
  return (
    <AppBarPage testID="on_demand.error_page">
      <ErrorScreen
        errorData={ErrorData.fromException(failure)}
        tryAgainFunc={async () => {
          appNavigator.pop();
          retry();
        }}
      />
    </AppBarPage>
  );
}

/**
 * Loads a page's chunk and pushes the page `build` makes from it; completes with the page's
 * result when it has closed.
 */
export async function pushOnDemand<M>(load: () => Promise<M>, build: (module: M) => AppPageRoute): Promise<unknown> {
  let module: M;
  try {
    module = await loadOnDemand(load);
  } catch (error) {
    appLogger.error('[OnDemand] page not loaded: ' + String(error), error);
    return appNavigator.push(new AppPageRoute(() => <ChunkErrorPage failure={error} retry={() => void pushOnDemand(load, build)} />));
  }
  return appNavigator.push(build(module));
}

