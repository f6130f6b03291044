import * as Linking from 'expo-linking';

import type { UrlOpener } from './types';

/** Android: the system picks the app for the address (a PDF viewer, a browser). */
export class LinkingUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }

  canOpenInOtherApp(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }
}
