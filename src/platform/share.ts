import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { normalizePath, pathToFileUri } from './file_paths';
import type { ShareSheet } from './types';

/** Android's share sheet: files through expo-sharing, text through React Native's Share. */
export class AndroidShareSheet implements ShareSheet {
  async shareFile(path: string, options: { mimeType: string; title?: string }): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(pathToFileUri(normalizePath(path)), {
      mimeType: options.mimeType,
      dialogTitle: options.title,
    });
  }

  async shareText(text: string, options: { title?: string } = {}): Promise<void> {
    await Share.share({ message: text, title: options.title }, { dialogTitle: options.title });
  }
}
