// The font dictionaries of the languages, only from downloaded files (nothing ships with the app).

import { UserSettings } from '../config/user_settings';
import { isJsonObject, type JsonObject } from '../utils/json_read';
import type { FileService } from './file_service';
import { languageFilePath } from './language_service';

export class FontService {
  readonly fontTables = new Map<string, JsonObject>();

  constructor(private readonly fileService: FileService) {}

  /** The JSON text of one entry of the current language's dictionary; none when absent. */
  getFont(key: string): string | undefined {
    const value = this.fontTables.get(UserSettings.langKeyUser)?.[key];
    return value === undefined ? undefined : JSON.stringify(value);
  }

  /** Takes in the stored dictionary text of a language; none stored changes nothing. */
  loadFonts(key: string, storedText: string | undefined): void {
    if (storedText === undefined) return;
    try {
      const value: unknown = JSON.parse(storedText);
      if (!isJsonObject(value)) throw new Error('Invalid font data format for language: ' + key);
      this.fontTables.set(key, value);
    } catch (error) {
      throw new Error('Failed to load fonts: ' + key + ' - ' + String(error));
    }
  }

  async saveFonts(key: string, table: JsonObject): Promise<void> {
    try {
      const path = await languageFilePath('fonts', key);
      await this.fileService.createDirectory(path.slice(0, path.lastIndexOf('/')));
      await this.fileService.writeFile(path, JSON.stringify(table));
      this.fontTables.set(key, table);
    } catch (error) {
      throw new Error('Failed to save fonts: ' + key + ' - ' + String(error));
    }
  }
}
