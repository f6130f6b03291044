import { appLogger } from '../utils/app_logger';
import type { UrlOpener } from './types';

/** Schemes a browser tab can open; a dialler or messenger address has no app behind it here. */
const OPENABLE = /^(https?|mailto):/i;

/**
 * The browser opens web and mail addresses in a new tab, cut off from this page. Other schemes
 * ("tel:", "tg:") are logged and refused, so the caller's "could not open" path runs as it does on
 * a phone without the app.
 */
export class WindowUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  async open(url: string): Promise<void> {
    if (!OPENABLE.test(url.trim())) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1] ?? '';
      appLogger.info(`UrlOpener: the browser cannot open "${scheme}:" addresses`);
      throw new Error(`No app here opens "${scheme}:" addresses`);
    }
    const opened = this.win.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers return null even on success, so only a thrown error is a failure.
    void opened;
  }

  /** A browser page has no other apps to hand an address to; a new tab is still this browser. */
  async canOpenInOtherApp(_url: string): Promise<boolean> {
    return false;
  }
}
