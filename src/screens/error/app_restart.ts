// The restart of the error and offline pages: through the platform, never failing the page.

import { platform } from '../../platform/platform';
import { appLogger } from '../../utils/app_logger';

export const ERROR_RESTART_TEXT = 'Please tap here to open the app again.';
export const OFFLINE_RESTART_TEXT = 'Please open the app again';

/**
 * Restarts only when the restart can bring the app back; false, without a restart, while the
 * platform says it cannot (a browser page whose server is out of reach).
 */
export async function restartWhenReachable(notificationText: string): Promise<boolean> {
  const reachable = await platform()
    .restart.canRestartNow()
    .catch(() => false);
  if (reachable) restartApp(notificationText);
  return reachable;
}

export function restartApp(notificationText: string): void {
  platform()
    .restart.restartApp(notificationText)
    .catch((error: unknown) => appLogger.error('App restart failed: ' + String(error), error));
}
