import { UserSettings } from '../config/user_settings';
import type { JsonValue } from '../platform/platform';
import { appLogger } from '../utils/app_logger';
import { jsonKind } from '../utils/json_read';
import { BaseBoxManager } from './box_manager';

/** Numbers are one kind: JSON does not tell 2 from 2.0. */
function kindOf(value: JsonValue): string {
  const kind = jsonKind(value);
  return kind === 'integer' ? 'number' : kind;
}

function shown(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Small display settings kept per site, under the setting key + "_" + site id. */
export class PersistentSettingsManager extends BaseBoxManager {
  static readonly instance = new PersistentSettingsManager();
  readonly boxName = 'persistent_settings';

  private constructor() {
    super();
  }

  private fullKey(key: string): string {
    return `${key}_${UserSettings.siteId}`;
  }

  /**
   * The stored value, or `defaultValue` when it is missing or of another kind than the default
   * (a value that cannot be read is left in the box as it is).
   */
  async loadSetting<T extends JsonValue>(key: string, defaultValue: T): Promise<T> {
    try {
      const box = await this.getBox();
      const fullKey = this.fullKey(key);
      const stored = box.get(fullKey);
      const value = stored === undefined ? defaultValue : stored;
      appLogger.debug(`🔍 PersistentSettingsManager.loadSetting() - Загружено: ${fullKey} = ${shown(value)}`);
      if (defaultValue !== null && kindOf(value) !== kindOf(defaultValue)) {
        throw new TypeError(`expected ${kindOf(defaultValue)}, found ${kindOf(value)}`);
      }
      return value as T;
    } catch (error) {
      appLogger.error(`Ошибка загрузки настройки ${key}: ${String(error)}`, error);
      return defaultValue;
    }
  }

  async saveSetting(key: string, value: JsonValue): Promise<void> {
    try {
      const box = await this.getBox();
      const fullKey = this.fullKey(key);
      await box.put(fullKey, value);
      appLogger.debug(`🔍 PersistentSettingsManager.saveSetting() - Сохранено: ${fullKey} = ${shown(value)}`);
    } catch (error) {
      appLogger.error(`Ошибка сохранения настройки ${key}: ${String(error)}`, error);
    }
  }
}
