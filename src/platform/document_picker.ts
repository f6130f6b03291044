import * as ExpoDocumentPicker from 'expo-document-picker';

import { fileUriToPath } from './file_paths';
import type { DocumentPicker } from './types';

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** Android's file picker filters by MIME type: the extensions are turned into theirs. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((e) => MIME_TYPES[e] ?? '*/*'))];
}

/** Android: the system file picker through expo-document-picker, copies in the app's cache. */
export class ExpoDocumentPickerAdapter implements DocumentPicker {
  async pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<{ name: string; path: string | null }[]> {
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
