// Run-time font registration from downloaded bytes under a family name. Font files are not kept
// on the device: on Android the bytes pass through a temporary file that is removed once the
// platform has loaded the font.

import * as ExpoFont from 'expo-font';

import { normalizePath, pathToFileUri } from './file_paths';
import { platform } from './platform';

/** Font file formats, named by the extension their files carry. */
export type FontFormat = 'ttf' | 'otf' | 'woff' | 'woff2';

export interface FontRegistry {
  /** The formats the platform loads, the one to ask for first leading. */
  readonly formats: readonly FontFormat[];
  register(family: string, bytes: Uint8Array): Promise<void>;
}

let sequence = 0;

class ExpoFontRegistry implements FontRegistry {
  // Android's typeface loader reads TrueType and OpenType files only, no WOFF.
  readonly formats: readonly FontFormat[] = ['ttf', 'otf'];

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const files = platform().files;
    sequence += 1;
    const path = `${await files.temporaryDirectory()}/font_${Date.now().toString(36)}_${sequence}.ttf`;
    await files.writeBytes(path, bytes);
    try {
      await ExpoFont.loadAsync({ [family]: pathToFileUri(normalizePath(path)) });
    } finally {
      await files.deleteFile(path).catch(() => undefined);
    }
  }
}

let current: FontRegistry | undefined;

export function fontRegistry(): FontRegistry {
  current ??= new ExpoFontRegistry();
  return current;
}

export function setFontRegistryForTesting(registry: FontRegistry | null): void {
  current = registry ?? undefined;
}
