// The public app config of the web build. The bundler writes it into the code as the text of
// `process.env.APP_MANIFEST` (expo-constants reads the same value), so the start needs no
// constants module for it.

import type { ExpoConfig } from 'expo/config';

let parsed: ExpoConfig | null | undefined;

export function appConfig(): ExpoConfig | null {
  if (parsed === undefined) {
    const manifest: unknown = process.env.APP_MANIFEST;
    parsed = typeof manifest === 'string' ? (JSON.parse(manifest) as ExpoConfig) : null;
  }
  return parsed;
}
