import * as Linking from 'expo-linking';

import type { AppLinks } from './types';

/** App links through expo-linking; on the web the page's own address is the opening link. */
export class ExpoAppLinks implements AppLinks {
  initialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }

  subscribe(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  }
}
