// The restart of the error and offline pages: through the platform, never failing the page.

import { platform } from '../../platform/platform';
import { appLogger } from '../../utils/app_logger';

export const ERROR_RESTART_TEXT = 'Please tap here to open the app again.';
export const OFFLINE_RESTART_TEXT = 'Please open the app again';

export function restartApp(notificationText: string): void {
  platform()
    .restart.restartApp(notificationText)
    .catch((error: unknown) => appLogger.error('App restart failed: ' + String(error), error));
}
