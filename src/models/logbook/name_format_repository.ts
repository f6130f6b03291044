// The child-name display format of the logbook, stored per site, with a default that follows
// the user's role and the branch's own display settings.

import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import { appLogger } from '../../utils/app_logger';
import type { SettingsBranch } from '../branches/settings_branch';
import type { NameOfDisplay } from '../enum/name_of_display';

export const NAME_DISPLAY_FORMAT_KEY = 'name_display_format';
export const DEFAULT_NAME_FORMAT = 'FIRSTNAME_LASTNAME';

/** The stored keys in the order of the pickers, with the format each stands for. */
const FORMATS: readonly (readonly [key: string, format: NameOfDisplay])[] = [
  ['DISPLAY_AS_NICKNAME', 'nickname'],
  ['FIRSTNAME_LASTNAME', 'firstname_lastname'],
  ['FIRSTNAME_L', 'firstname_lname'],
  ['LASTNAME_FIRSTNAME', 'lastname_comma_firstname'],
  ['DEFAULT_NAME', 'firstname'],
];

export function nameFormatKeyOf(format: NameOfDisplay): string {
  return FORMATS.find(([, f]) => f === format)?.[0] ?? DEFAULT_NAME_FORMAT;
}

export class NameFormatRepository {
  /** A stored key such as "FIRSTNAME_LASTNAME"; screens read it directly. */
  format: string = DEFAULT_NAME_FORMAT;

  async loadNameFormat(): Promise<void> {
    try {
      const stored = await PersistentSettingsManager.instance.loadSetting<string>(
        NAME_DISPLAY_FORMAT_KEY,
        DEFAULT_NAME_FORMAT,
      );
      this.format = typeof stored === 'string' ? stored : DEFAULT_NAME_FORMAT;
      appLogger.debug('🔍 NameFormatRepository.loadNameFormat() - Загружен формат: ' + this.format);
    } catch (error) {
      appLogger.debug('🔍 NameFormatRepository.loadNameFormat() - Ошибка загрузки формата: ' + String(error));
      this.format = DEFAULT_NAME_FORMAT;
    }
  }

  async saveNameFormat(key: string): Promise<void> {
    try {
      await PersistentSettingsManager.instance.saveSetting(NAME_DISPLAY_FORMAT_KEY, key);
      this.format = key;
      appLogger.debug('🔍 NameFormatRepository.saveNameFormat() - Сохранен формат: ' + key);
    } catch (error) {
      appLogger.debug(
        '🔍 NameFormatRepository.saveNameFormat() - Ошибка сохранения формата: ' + String(error),
      );
    }
  }

  /** The branch's format for the role: staff and clients have their own, then the general one. */
  getDefaultNameDisplayFormat(role: string, settings: SettingsBranch | null | undefined): NameOfDisplay {
    if (!settings) return 'firstname_lastname';
    const own =
      role === 'staff'
        ? settings.displayNameOfStaffAs
        : role === 'client'
          ? settings.displayNameOfClientsAs
          : undefined;
    return own ?? settings.displayNameAs ?? 'firstname_lastname';
  }

  getAvailableNameFormats(): string[] {
    return FORMATS.map(([key]) => key);
  }

  /** The format of a stored key; any other text is first name and last name. */
  stringToNameDisplay(key: string): NameOfDisplay {
    return FORMATS.find(([k]) => k === key)?.[1] ?? 'firstname_lastname';
  }
}
