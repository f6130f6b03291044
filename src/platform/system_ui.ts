import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { SystemUi } from './types';

/** Android: orientation through expo-screen-orientation, bars through React Native's status bar. */
export class AndroidSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    // PORTRAIT allows both portrait up and portrait down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  }

  async setEdgeToEdge(): Promise<void> {
    // The app draws edge to edge (the build enables it); the bars only need to be see-through
    // with dark icons.
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setBarStyle('dark-content');
  }
}
