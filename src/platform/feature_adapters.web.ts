// The browser's adapters that only features use (share sheet, pickers, picture resizing, gallery,
// permissions, audio, camera, clipboard): a chunk of their own, made on first use
// (see ./deferred_adapters.web.ts), so the start carries none of them.

import { ExpoAudio } from './audio';
import { blobFileUri } from './blob_file_uri.web';
import { ExpoCamera } from './camera';
import { BrowserClipboard } from './clipboard.web';
import { FileInputDocumentPicker } from './document_picker.web';
import { DownloadLinkGallery } from './gallery.web';
import { CanvasImageManipulator } from './image_manipulator.web';
import { FileInputImagePicker } from './image_picker.web';
import { ExpoPermissions } from './permissions';
import { WebShareSheet } from './share.web';
import type { FileSystem, Platform } from './types';

export type FeatureAdapters = Pick<
  Platform,
  | 'share'
  | 'imagePicker'
  | 'documentPicker'
  | 'imageManipulator'
  | 'gallery'
  | 'permissions'
  | 'audio'
  | 'camera'
  | 'clipboard'
>;

export function createFeatureAdapters(files: FileSystem): FeatureAdapters {
  const permissions = new ExpoPermissions();
  return {
    share: new WebShareSheet(files, navigator, document),
    imagePicker: new FileInputImagePicker(files, document),
    documentPicker: new FileInputDocumentPicker(files, document),
    imageManipulator: new CanvasImageManipulator(files, document),
    gallery: new DownloadLinkGallery(files, document),
    permissions,
    audio: new ExpoAudio((path) => blobFileUri(files, path)),
    camera: new ExpoCamera(permissions),
    clipboard: new BrowserClipboard(navigator, document),
  };
}
