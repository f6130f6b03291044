// The public app config of this build (app.config.ts: version, names, `extra` with the build
// settings), as the installed app carries it.

import Constants from 'expo-constants';
import type { ExpoConfig } from 'expo/config';

export function appConfig(): ExpoConfig | null {
  return Constants.expoConfig;
}
