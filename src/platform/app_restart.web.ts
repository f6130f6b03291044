import type { AppRestarter } from './types';

/** Asks the page's own address; fails when no answer arrives. */
export type PageProbe = (url: string) => Promise<unknown>;

export const headRequest: PageProbe = (url) => fetch(url, { method: 'HEAD', cache: 'no-store' });

/** The browser reloads the page; the app starts afresh in the same tab. */
export class PageReloadRestarter implements AppRestarter {
  constructor(
    private readonly location: Pick<Location, 'reload' | 'href'>,
    private readonly probe: PageProbe = headRequest,
  ) {}

  /**
   * A reload that cannot fetch the page ends on the browser's own error page, outside the app:
   * the page's server must answer first (with any status).
   */
  async canRestartNow(): Promise<boolean> {
    try {
      await this.probe(this.location.href);
      return true;
    } catch {
      return false;
    }
  }

  async restartApp(_notificationText: string): Promise<void> {
    this.location.reload();
  }
}
