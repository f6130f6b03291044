// Downloads a preset's font file and registers it under the preset's family, once per family.
// The bytes are not stored: every run fetches its fonts again. A file in a format the platform
// cannot load (WOFF on Android) is asked for in one it can, under the same name beside it.

import { httpTransport } from '../api/http_transport';
import { buildSettings } from '../config/build_settings';
import { enforceScheme } from '../config/url_scheme';
import { fontRegistry, type FontFormat } from '../platform/font_registry';
import { frameOut } from '../utils/after_frame';
import type { PresetFont } from '../utils/fonts';
import { SafeLogger } from '../utils/safe_logger';
import { stackOf } from '../utils/stack_of';

const FONT_EXTENSION = /\.(ttf|otf|woff2?)$/i;

/** The address of a font file in a format the platform loads; an unknown format stays as it is. */
export function fontFileFor(file: string, formats: readonly FontFormat[]): string {
  const cut = file.search(/[?#]/);
  const path = cut < 0 ? file : file.slice(0, cut);
  const extension = FONT_EXTENSION.exec(path);
  const preferred = formats[0];
  if (!extension || !preferred || formats.includes(extension[1]!.toLowerCase() as FontFormat)) return file;
  return `${path.slice(0, extension.index)}.${preferred}${file.slice(path.length)}`;
}

export class DynamicFontLoader {
  private static _instance: DynamicFontLoader | undefined;
  readonly loadedFamilies = new Set<string>();
  /** Family → the file it was registered from. */
  readonly loaders = new Map<string, string>();

  private constructor() {}

  static _internal(): DynamicFontLoader {
    return new DynamicFontLoader();
  }

  static get instance(): DynamicFontLoader {
    DynamicFontLoader._instance ??= DynamicFontLoader._internal();
    return DynamicFontLoader._instance;
  }

  /** Tests start from a loader that has registered nothing. */
  static resetForTesting(): void {
    DynamicFontLoader._instance = undefined;
  }

  async loadFontFromPreset(preset: PresetFont): Promise<boolean> {
    if (!preset.file) return false;
    if (this.loadedFamilies.has(preset.font)) return true;
    const registry = fontRegistry();
    const file = fontFileFor(preset.file, registry.formats);
    try {
      // The download leaves once the frame being drawn is out: a screen asks for its fonts as it
      // draws, and their reply comes long after that frame anyway.
      await frameOut();
      const reply = await httpTransport()({ method: 'GET', url: enforceScheme(file, buildSettings) });
      if (reply.status !== 200) {
        SafeLogger.log(`Failed to load font from ${file}: HTTP ${reply.status}`);
        return false;
      }
      await registry.register(preset.font, reply.bytes);
      this.loadedFamilies.add(preset.font);
      this.loaders.set(preset.font, file);
      SafeLogger.log(`Successfully loaded font: ${preset.font} from ${file}`);
      return true;
    } catch (error) {
      SafeLogger.log(`Error loading font ${preset.font} from ${file}: ${String(error)}`);
      SafeLogger.log(`Stack trace: ${stackOf(error) ?? ''}`);
      return false;
    }
  }
}
