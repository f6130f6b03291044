import type { AppRestarter } from './types';

/** The browser reloads the page; the app starts afresh in the same tab. */
export class PageReloadRestarter implements AppRestarter {
  constructor(private readonly location: Pick<Location, 'reload'>) {}

  async restartApp(_notificationText: string): Promise<void> {
    this.location.reload();
  }
}
