import { reloadAppAsync } from 'expo';

import type { AppRestarter } from './types';

/**
 * Android: the app reloads itself in place, so it never needs the user to reopen it and the
 * notification text goes only into the reload's reason.
 */
export class ExpoAppRestarter implements AppRestarter {
  async restartApp(notificationText: string): Promise<void> {
    await reloadAppAsync(notificationText);
  }
}
