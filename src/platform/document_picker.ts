import * as ExpoDocumentPicker from 'expo-document-picker';

import { mimeTypeForExtension } from '../utils/mime_types';
import { fileUriToPath } from './file_paths';
import type { DocumentPicker } from './types';

/** Android's file picker filters by MIME type: the extensions are turned into theirs. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((e) => mimeTypeForExtension(e) ?? '*/*'))];
}

/** Android: the system file picker through expo-document-picker, copies in the app's cache. */
export class ExpoDocumentPickerAdapter implements DocumentPicker {
  async pickFiles(options: {
    extensions: readonly string[];
    multiple: boolean;
  }): Promise<{ name: string; path: string | null }[]> {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: mimeTypesFor(options.extensions),
      multiple: options.multiple,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      name: asset.name,
      path: asset.uri.startsWith('file://') ? fileUriToPath(asset.uri) : null,
    }));
  }
}
