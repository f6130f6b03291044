import type { UrlOpener } from './types';

/** The browser opens the address in a new tab, cut off from this page. */
export class WindowUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  async open(url: string): Promise<void> {
    const opened = this.win.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers return null even on success, so only a thrown error is a failure.
    void opened;
  }
}
