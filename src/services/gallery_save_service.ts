// Camera shots are copied to the device gallery before the app uses them, so a photo taken for
// a message stays with the user even when the message is never sent. Nothing here fails its
// caller: the photo flow goes on whatever the gallery says.

import { platform } from '../platform/platform';
import { GalleryError, type GalleryFailureKind } from '../platform/types';
import { printLine } from '../utils/app_logger';
import { stackOf } from '../utils/stack_of';

const ALBUM = 'Camera';

const KIND_TEXT: Readonly<Record<GalleryFailureKind, string>> = {
  accessDenied: 'access denied',
  notEnoughSpace: 'not enough storage',
  notSupportedFormat: 'unsupported file format',
  unexpected: 'unexpected error',
};

export const GallerySaveService = {
  async saveImageToGallery(path: string): Promise<void> {
    const { files, gallery } = platform();
    try {
      if (!(await files.exists(path))) {
        printLine('GallerySaveService: file not found ' + path);
        return;
      }
      if (!(await gallery.hasAddAccess()) && !(await gallery.requestAddAccess())) {
        printLine('GallerySaveService: gallery access denied');
        return;
      }
      await gallery.saveImage(path, ALBUM);
    } catch (error) {
      if (error instanceof GalleryError)
        printLine('GallerySaveService: GalException ' + KIND_TEXT[error.kind]);
      else printLine('GallerySaveService: failed to save image ' + String(error));
      printLine(stackOf(error) ?? '');
    }
  },
};
