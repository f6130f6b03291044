import * as ExpoImagePicker from 'expo-image-picker';

import { baseName, fileUriToPath } from './file_paths';
import type { ImagePicker, ImageSource, PickedFile } from './types';

function picked(asset: ExpoImagePicker.ImagePickerAsset): PickedFile {
  const path = fileUriToPath(asset.uri);
  return { path, name: asset.fileName || baseName(path) };
}

/** Android: the system camera and photo picker through expo-image-picker; files land in the app's cache. */
export class ExpoImagePickerAdapter implements ImagePicker {
  async pickImage(source: ImageSource, options: { quality?: number } = {}): Promise<PickedFile | null> {
    const common: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality ?? 1,
      exif: true,
    };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync({ ...common, cameraType: ExpoImagePicker.CameraType.back })
        : await ExpoImagePicker.launchImageLibraryAsync(common);
    if (result.canceled || result.assets.length === 0) return null;
    return picked(result.assets[0]);
  }

  async pickImages(): Promise<PickedFile[]> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 1,
    });
    return result.canceled ? [] : result.assets.map(picked);
  }
}
