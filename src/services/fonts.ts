// The font presets of the skin for a view: from the site record's `font_presets`, else built
// from the server's font dictionary of the current language with the skin's additional colours,
// else the one empty preset. Lists are cached for the process by skin code, language and the
// identity of the decoded record parts, so every call after the first is one map lookup.

import { UserSettings } from '../config/user_settings';
import type { BuildContext, FontSource } from '../provider/build_context';
import { Skin } from '../provider/skin';
import { EMPTY_PRESET, PresetFont, readReal } from '../utils/fonts';
import { asJsonObject, isJsonObject } from '../utils/json_read';
import { SafeLogger } from '../utils/safe_logger';
import { stackOf } from '../utils/stack_of';
import { DynamicFontLoader } from './fonts_loader';

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** Arrays and objects are told apart by identity, as a newly decoded record must give a new key. */
function identityOf(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return `#${id}`;
}

function isEmptyAdditional(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === '[]') return true;
  if (Array.isArray(value)) return value.length === 0;
  // Any other kind than an object is treated as missing.
  return !isJsonObject(value);
}

function decoded(text: string | undefined, fallback: unknown): unknown {
  return text === undefined ? fallback : (JSON.parse(text) as unknown);
}

const asArray = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export class Fonts {
  private static readonly _fontsCache = new Map<string, PresetFont[]>();
  private static readonly _dynamicFontLoadStarted = new Set<string>();
  static readonly empty = EMPTY_PRESET;

  fontPresets: PresetFont[] = [];

  constructor(
    readonly lang: FontSource,
    readonly interfaceInfo: unknown,
  ) {}

  /** A `Fonts` over the skin in force; nothing is read until `getFonts`. */
  static of(context: BuildContext): Fonts {
    return new Fonts(context.lang, Skin.interfaceInfo);
  }

  /** Tests start from an empty process cache. */
  static resetForTesting(): void {
    Fonts._fontsCache.clear();
    Fonts._dynamicFontLoadStarted.clear();
  }

  getFonts(): PresetFont[] {
    const info = asJsonObject(this.interfaceInfo);
    const key = `${UserSettings.skinCode}|${UserSettings.langKeyUser}|${identityOf(info.font_presets)}|${identityOf(info.additional)}`;
    const cached = Fonts._fontsCache.get(key);
    if (cached && cached.length > 0) return cached;
    if (this.fontPresets.length > 0) {
      Fonts._fontsCache.set(key, this.fontPresets);
      return this.fontPresets;
    }
    if (Array.isArray(info.font_presets)) {
      try {
        SafeLogger.log(
          `Loading font presets from interfaceInfo (one.json): ${info.font_presets.length} presets`,
        );
        const presets = info.font_presets.map((item) => PresetFont.fromJson(item));
        for (const preset of presets) this.loadDynamicFontOnce(preset);
        this.fontPresets = presets;
        SafeLogger.log(`Successfully loaded ${presets.length} font presets from interfaceInfo`);
        Fonts._fontsCache.set(key, presets);
        return presets;
      } catch (error) {
        SafeLogger.log(`Error parsing font_presets from interfaceInfo: ${String(error)}`);
        SafeLogger.log(`Stack trace: ${stackOf(error) ?? ''}`);
      }
    }
    SafeLogger.log('Loading font presets from lang.getFont() (FontService)');
    if (isEmptyAdditional(info.additional)) {
      SafeLogger.log('additionalMap is empty or missing (e.g. Skin not loaded yet)');
      return [Fonts.empty];
    }
    const colours = asJsonObject(asJsonObject(info.additional).colors);
    const presetText = this.lang.getFont('text_preset');
    if (presetText === undefined) {
      SafeLogger.log('text_preset is null, using empty preset');
      const fallback = [Fonts.empty];
      Fonts._fontsCache.set(key, fallback);
      return fallback;
    }
    try {
      const presets = this.fromDictionary(presetText, colours);
      this.fontPresets = presets;
      Fonts._fontsCache.set(key, presets);
      return presets;
    } catch (error) {
      SafeLogger.log(`Error parsing font data: ${String(error)}`);
      const fallback = [Fonts.empty];
      Fonts._fontsCache.set(key, fallback);
      return fallback;
    }
  }

  private fromDictionary(presetText: string, colours: Record<string, unknown>): PresetFont[] {
    const items = asArray(decoded(presetText, []));
    const families = asArray(decoded(this.lang.getFont('text_preset_font'), []));
    const sizes = asArray(decoded(this.lang.getFont('text_preset_size'), []));
    const intervalLine = asJsonObject(decoded(this.lang.getFont('text_preset_interval_line'), {}));
    const byName = (list: unknown[], name: unknown) => list.map(asJsonObject).find((e) => e.name === name);
    const presets: PresetFont[] = [];
    for (const raw of items) {
      const item = asJsonObject(raw);
      let preset: PresetFont;
      if ('code' in item) {
        preset = PresetFont.fromJson(item);
        SafeLogger.log(
          `Parsed preset: code=${preset.code}, size=${preset.size}, font=${preset.font}, style=${preset.style ?? 'null'}`,
        );
      } else {
        const colour = asJsonObject(colours[textOf(item.color) ?? '']).hex;
        preset = new PresetFont({
          code: textOf(item.name) ?? '',
          font: textOf(byName(families, item.font)?.font) ?? '',
          size: readReal(byName(sizes, item.size)?.size) ?? 14,
          interval: readReal(intervalLine.interval_line) ?? 24,
          color: textOf(colour) ?? '#000000',
          style: textOf(item.style),
          file: textOf(item.file),
        });
      }
      this.loadDynamicFontOnce(preset);
      presets.push(preset);
    }
    return presets;
  }

  /** Starts a preset's font download, once per family and file for the process. */
  private loadDynamicFontOnce(preset: PresetFont): void {
    if (!preset.file) return;
    const started = `${preset.font}|${preset.file}`;
    if (Fonts._dynamicFontLoadStarted.has(started)) return;
    Fonts._dynamicFontLoadStarted.add(started);
    DynamicFontLoader.instance.loadFontFromPreset(preset).catch((error: unknown) => {
      SafeLogger.log(`Failed to load font ${preset.font} from ${preset.file}: ${String(error)}`);
    });
  }
}
