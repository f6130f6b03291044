// The browser keeps the start scripts, compiled, for the next start: the export writes a service
// worker for them at the site's root (scripts/start_scripts.ts), and the app registers it once
// its first screen stands. A browser that cannot have it starts as before.

import { appLogger } from '../utils/app_logger';

/** Where the export puts the worker; its scope is the whole site. */
export const START_CACHE_WORKER_PATH = '/start_cache_worker.js';

type WorkerContainer = Pick<ServiceWorkerContainer, 'register'>;

/**
 * Registers the worker once `after` has settled (the first screen painted and the app idle).
 * The worker's script is always fetched from the server when the browser checks it, so a new
 * export's worker is found at the next start. No worker here (an old browser, a page that is not a
 * secure context, no worker file on the server): a debug line, and nothing else changes.
 */
export async function registerStartCacheWorker(
  after: Promise<void>,
  container: WorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  try {
    await after;
    if (!container) {
      appLogger.debug('Start scripts cache: this browser has no service workers');
      return;
    }
    await container.register(START_CACHE_WORKER_PATH, { updateViaCache: 'none' });
  } catch (error: unknown) {
    appLogger.debug('Start scripts cache: the worker was not registered', error);
  }
}
