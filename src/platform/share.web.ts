import { offerDownload } from './download_link.web';
import { baseName, normalizePath } from './file_paths';
import type { FileSystem, ShareSheet } from './types';

/** The parts of the navigator that sharing uses; each may be missing. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/**
 * Sharing in the browser: the system share sheet (`navigator.share`) where the browser has one;
 * otherwise a file is downloaded and a text copied to the clipboard. A share the user cancels
 * is no failure.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly files: FileSystem,
    private readonly nav: ShareNavigator,
    private readonly doc: Document,
  ) {}

  /** True when shared (or cancelled by the user); false when the share sheet is not there or refused. */
  private async tryShare(data: ShareData): Promise<boolean> {
    if (!this.nav.share) return false;
    if (this.nav.canShare && !this.nav.canShare(data)) return false;
    try {
      await this.nav.share(data);
      return true;
    } catch (e) {
      return isCancel(e);
    }
  }

  async shareFile(path: string, options: { mimeType: string; title?: string }): Promise<void> {
    const name = baseName(normalizePath(path));
    const bytes = await this.files.readBytes(path);
    const blob = new Blob([bytes.slice()], { type: options.mimeType });
    const file = new File([blob], name, { type: options.mimeType });
    if (await this.tryShare({ files: [file], title: options.title })) return;
    offerDownload(this.doc, blob, name);
  }

  async shareText(text: string, options: { title?: string } = {}): Promise<void> {
    if (await this.tryShare({ text, title: options.title })) return;
    if (!this.nav.clipboard) throw new Error('This browser can neither share nor copy text');
    await this.nav.clipboard.writeText(text);
  }
}
