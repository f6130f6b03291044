// The media libraries come in chunks of their own: nothing of them runs before a camera or a
// player is asked for.

import { lazyModule } from '../utils/lazy_module';

export const expoCamera = lazyModule(() => import('expo-camera'));
export const expoAudio = lazyModule(() => import('expo-audio'));
