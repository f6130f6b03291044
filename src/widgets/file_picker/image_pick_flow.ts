// One pick of the image picker sheet, from the tap to the delivered file: the camera shot's
// gallery copy, the resize to JPEG 80 and, when asked, the crop. The sheet owns busy and closing.

import { platform } from '../../platform/platform';
import { CameraUnavailableError, type ImageSource } from '../../platform/types';
import { GallerySaveService } from '../../services/gallery_save_service';
import { appLogger } from '../../utils/app_logger';
import { JPEG_QUALITY, resizeImage } from './image_resize';

export interface ImagePickSteps {
  withCrop: boolean;
  /** Camera shots are copied to the gallery unless the caller scans an identity document. */
  copyCameraShotToGallery: boolean;
  /** Whether the sheet is still part of the view tree. */
  isMounted(): boolean;
  /** Opens the crop page on the resized file; the cropped file's path, or null when left without a crop. */
  crop(path: string): Promise<string | null>;
  deliver(path: string): void;
  /** Closes the sheet when it is still shown. */
  close(): void;
  showError(text: string): void;
  /** What the user reads when the device has no camera to open. */
  cameraUnavailableText: string;
}

export async function runImagePick(source: ImageSource, steps: ImagePickSteps): Promise<void> {
  try {
    const picked = await platform().imagePicker.pickImage(source, { quality: JPEG_QUALITY });
    if (!picked || !steps.isMounted()) return;
    if (source === 'camera' && steps.copyCameraShotToGallery)
      await GallerySaveService.saveImageToGallery(picked.path);
    // From here a sheet closed meanwhile still hands over an uncropped photo, but opens no crop page.
    const resized = await resizeImage(picked.path);
    if (!steps.withCrop) {
      steps.deliver(resized);
      steps.close();
      return;
    }
    if (!steps.isMounted()) return;
    const cropped = await steps.crop(resized);
    if (cropped !== null && steps.isMounted()) {
      steps.deliver(cropped);
      steps.close();
    }
  } catch (error) {
    appLogger.warning('Image picking error: ' + String(error));
    if (!steps.isMounted()) return;
    steps.showError(
      error instanceof CameraUnavailableError
        ? steps.cameraUnavailableText
        : 'Ошибка выбора изображения: ' + String(error),
    );
  }
}

export const CROPPED_AVATAR_NAME = 'cropped_avatar.jpg';

/** Writes the cropped bytes to "cropped_avatar.jpg" in the temporary directory, replacing an earlier one. */
export async function writeCroppedAvatar(bytes: Uint8Array): Promise<string> {
  const files = platform().files;
  const path = `${await files.temporaryDirectory()}/${CROPPED_AVATAR_NAME}`;
  await files.writeBytes(path, bytes);
  return path;
}
