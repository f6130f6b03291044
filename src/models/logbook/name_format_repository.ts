// The child-name display format of the logbook, stored per site.

import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import { appLogger } from '../../utils/app_logger';

export const NAME_DISPLAY_FORMAT_KEY = 'name_display_format';
export const DEFAULT_NAME_FORMAT = 'FIRSTNAME_LASTNAME';

export class NameFormatRepository {
  /** A stored key such as "FIRSTNAME_LASTNAME"; screens read it directly. */
  format: string = DEFAULT_NAME_FORMAT;

  async loadNameFormat(): Promise<void> {
    try {
      const stored = await PersistentSettingsManager.instance.loadSetting<string>(NAME_DISPLAY_FORMAT_KEY, DEFAULT_NAME_FORMAT);
      this.format = typeof stored === 'string' ? stored : DEFAULT_NAME_FORMAT;
      appLogger.debug('🔍 NameFormatRepository.loadNameFormat() - Загружен формат: ' + this.format);
    } catch (error) {
      appLogger.debug('🔍 NameFormatRepository.loadNameFormat() - Ошибка загрузки формата: ' + String(error));
      this.format = DEFAULT_NAME_FORMAT;
    }
  }
}
