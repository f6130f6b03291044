import { reloadAppAsync } from 'expo';

import type { AppRestarter } from './types';

/**
 * Android: the app reloads itself in place, so it never needs the user to reopen it and the
 * notification text goes only into the reload's reason.
 */
export class ExpoAppRestarter implements AppRestarter {
  /** The app's code is on the device: a reload works offline too. */
  async canRestartNow(): Promise<boolean> {
    return true;
  }

  async restartApp(notificationText: string): Promise<void> {
    await reloadAppAsync(notificationText);
  }
}
