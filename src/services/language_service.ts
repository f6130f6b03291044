// The language tables in memory: those read from the downloaded files (or just downloaded) and
// those read from the tables shipped with the app, and the lookup chain over them.

import { UserSettings } from '../config/user_settings';
import { isJsonObject, jsonKind, type JsonObject } from '../utils/json_read';
import { requireSafeSegment } from '../utils/safe_path';
import type { FileService } from './file_service';
import { PathService } from './path_service';
import { readShippedLanguage } from './shipped_assets';

/**
 * "<support dir>/<skin code>/<folder>/<folder>_<key>.json": the stored table of one language.
 * The skin code and the key come from the server or the settings, so each must be one safe
 * path segment.
 */
export async function languageFilePath(folder: 'lang' | 'fonts', key: string): Promise<string> {
  const skin = requireSafeSegment(UserSettings.skinCode, 'skin code');
  const lang = requireSafeSegment(key, 'language key');
  return `${await PathService.instance.getLocalPath()}/${skin}/${folder}/${folder}_${lang}.json`;
}

/** The shipped table of one language. */
export function shippedLanguagePath(key: string): string {
  return `assets/api/lang/lang_${key}.json`;
}

/** Decodes a stored table: an object, or an empty array standing for an empty object. */
export function decodeTable(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (Array.isArray(value)) {
    if (value.length === 0) return {};
    throw new Error('Language file contains a list instead of a map');
  }
  if (!isJsonObject(value)) throw new Error(`Language file must be a JSON object, got ${jsonKind(value)}`);
  return value;
}

/** A table value as text: texts as they are, other JSON values in their JSON form. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class LanguageService {
  readonly downloadedTables = new Map<string, JsonObject>();
  readonly assetTables = new Map<string, JsonObject>();

  constructor(private readonly fileService: FileService) {}

  /**
   * The text of a key: the downloaded table of the current language, its shipped table, then
   * the same two for the default language, else the key itself. Only tables already in memory
   * count; an empty text is a value and wins.
   */
  getTranslation(key: string): string {
    const current = UserSettings.langKeyUser;
    const fallback = UserSettings.langKey;
    const chain = [
      this.downloadedTables.get(current),
      this.assetTables.get(current),
      this.downloadedTables.get(fallback),
      this.assetTables.get(fallback),
    ];
    for (const table of chain) {
      const value = table?.[key];
      if (value !== undefined && value !== null) return asText(value);
    }
    return key;
  }

  /** Fills the table of one language from the downloaded file's text, else from the shipped one. */
  async loadLanguage(key: string, storedText: string | undefined, assetPath: string): Promise<void> {
    try {
      if (storedText !== undefined) {
        this.downloadedTables.set(key, decodeTable(storedText));
      } else {
        this.assetTables.set(key, decodeTable(await readShippedLanguage(assetPath)));
      }
    } catch (error) {
      throw new Error('Failed to load language: ' + key + ' - ' + String(error));
    }
  }

  /** Writes the downloaded table and takes it into use at once. */
  async saveLanguage(key: string, table: JsonObject): Promise<void> {
    try {
      const localPath = await languageFilePath('lang', key);
      await this.fileService.createDirectory(localPath.slice(0, localPath.lastIndexOf('/')));
      await this.fileService.writeFile(localPath, JSON.stringify(table));
      this.downloadedTables.set(key, table);
    } catch (error) {
      throw new Error('Failed to save language: ' + key + ' - ' + String(error));
    }
  }
}
