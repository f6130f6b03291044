import type { Clipboard } from './types';

/** The parts of the page the copy uses; the asynchronous clipboard may be missing. */
export interface ClipboardNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The browser's clipboard. Where the asynchronous clipboard is missing or refuses (a page that is
 * not focused, an origin that is not secure), the text goes through a hidden text area and the
 * copy command, which browsers allow during a tap.
 */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly nav: ClipboardNavigator,
    private readonly doc: Document,
  ) {}

  async setText(text: string): Promise<void> {
    if (this.nav.clipboard) {
      try {
        await this.nav.clipboard.writeText(text);
        return;
      } catch {
        // Falls through to the copy command.
      }
    }
    if (!this.copyThroughTextArea(text))
      throw new Error('This browser does not allow copying to the clipboard');
  }

  private copyThroughTextArea(text: string): boolean {
    const area = this.doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    this.doc.body.appendChild(area);
    try {
      area.select();
      return typeof this.doc.execCommand === 'function' && this.doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}
