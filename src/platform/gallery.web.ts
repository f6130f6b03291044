import { offerDownload } from './download_link.web';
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
    offerDownload(
      this.doc,
      new Blob([bytes.slice().buffer], { type: 'image/jpeg' }),
      baseName(normalizePath(path)),
    );
  }
}
