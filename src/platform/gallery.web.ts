import { baseName, normalizePath } from './file_paths';
import type { FileSystem, Gallery } from './types';

/** The browser has no gallery: the picture is offered as a download instead. */
export class DownloadLinkGallery implements Gallery {
  constructor(
    private readonly files: FileSystem,
    private readonly doc: Document,
  ) {}

  async hasAddAccess(): Promise<boolean> {
    return true;
  }

  async requestAddAccess(): Promise<boolean> {
    return true;
  }

  async saveImage(path: string): Promise<void> {
    const bytes = await this.files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = baseName(normalizePath(path));
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download reads the address after this returns.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
