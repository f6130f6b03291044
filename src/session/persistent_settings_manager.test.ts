import { UserSettings } from '../config/user_settings';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { appLogger } from '../utils/app_logger';
import { BoxManager } from './box_manager';
import { PersistentSettingsManager } from './persistent_settings_manager';

const settings = PersistentSettingsManager.instance;
let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
  UserSettings.siteId = '713901';
});
afterEach(async () => {
  await BoxManager.forceCloseAll();
  jest.restoreAllMocks();
});

function storedEntries(): Map<string, unknown> | undefined {
  return p.boxes.stored.get('persistent_settings');
}

describe('PersistentSettingsManager', () => {
  it('reads the per-site key and gives the default when it is missing', async () => {
    const debug = jest.spyOn(appLogger, 'debug');
    await expect(settings.loadSetting('name_display_format', 'FIRSTNAME_LASTNAME')).resolves.toBe(
      'FIRSTNAME_LASTNAME',
    );
    expect(debug).toHaveBeenCalledWith(
      '🔍 PersistentSettingsManager.loadSetting() - Загружено: name_display_format_713901 = FIRSTNAME_LASTNAME',
    );
  });

  it('keeps a value per site', async () => {
    await settings.saveSetting('move_logged_people_down', false);
    expect(storedEntries()?.get('move_logged_people_down_713901')).toBe(false);
    await expect(settings.loadSetting('move_logged_people_down', true)).resolves.toBe(false);

    UserSettings.siteId = '828867';
    await expect(settings.loadSetting('move_logged_people_down', true)).resolves.toBe(true);
  });

  it.each([
    ['a number where a text belongs', 'name_display_format', 42, 'FIRSTNAME_LASTNAME'],
    ['a text where a flag belongs', 'move_logged_people_down', 'yes', true],
    [
      'an object where a text belongs',
      'adjustments_display_format',
      { a: 1 },
      'LOGBOOK_ADJUSTMENTS_HIDE_CHILDREN_WITHOUT_ADJUSTMENTS',
    ],
  ])('gives the default for %s and leaves the entry as it is', async (_name, key, storedValue, fallback) => {
    const error = jest.spyOn(appLogger, 'error');
    p.boxes.stored.set('persistent_settings', new Map([[`${key}_713901`, storedValue]]));
    await expect(settings.loadSetting(key, fallback)).resolves.toBe(fallback);
    expect(storedEntries()?.get(`${key}_713901`)).toEqual(storedValue);
    expect(error.mock.calls[0][0]).toMatch(new RegExp(`^Ошибка загрузки настройки ${key}: `));
  });

  it('gives the default when the box cannot be opened, and a failed save returns normally', async () => {
    jest.spyOn(p.boxes, 'openBox').mockRejectedValue(new Error('no store'));
    await expect(settings.loadSetting('name_display_format', 'FIRSTNAME_LASTNAME')).resolves.toBe(
      'FIRSTNAME_LASTNAME',
    );
    await expect(settings.saveSetting('name_display_format', 'LASTNAME_FIRSTNAME')).resolves.toBeUndefined();
  });
});
