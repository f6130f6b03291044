import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

/** Android's clipboard through expo-clipboard. */
export class AndroidClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const done = await ExpoClipboard.setStringAsync(text);
    if (!done) throw new Error('The clipboard did not take the text');
  }
}
