import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { appLogger } from '../utils/app_logger';
import { Config, SiteIdConfigurator } from './config';
import { CartItemUser, FavouriteItemUser, USER_SETTINGS_KEY, UserSettings } from './user_settings';

let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
  UserSettings.resetForTesting();
});

const full = {
  siteId: '828867',
  skinCode: 'other',
  langKey: 'us',
  langKeyUser: 'de',
  isLangKeyUserAuto: false,
  favouriteItemsUser: [{ product_id: 7 }],
  cartItemUser: [{ count: 2, productId: 7, sizeId: 'XL' }],
  developerModeAccess: true,
  sectionIconsStyle: 'full_size',
  section_icons_style: 'full_size',
};

async function loadStored(text: string): Promise<void> {
  p.preferences.values.set(USER_SETTINGS_KEY, text);
  await UserSettings.Load();
}

describe('UserSettings defaults', () => {
  it('starts from the build: site, skin, language, icon style', async () => {
    await UserSettings.Load();
    expect(UserSettings.siteId).toBe(SiteIdConfigurator.current.siteId);
    expect(UserSettings.skinCode).toBe('dunmere');
    expect(UserSettings.langKeyUser).toBe(Config.langKeyDef);
    expect(UserSettings.developerModeAccess).toBe(false);
    expect(UserSettings.sectionIconsStyle).toBe('with_text');
    expect(UserSettings.domain).toBe(Config.domainDef);
  });
});

describe('UserSettings storage', () => {
  it('writes the record with its keys in order and reads it back', async () => {
    await loadStored(JSON.stringify(full));
    await UserSettings.Save();
    const stored = p.preferences.values.get(USER_SETTINGS_KEY)!;
    expect(Object.keys(JSON.parse(stored))).toEqual(Object.keys(full));
    expect(JSON.parse(stored)).toEqual(full);
    expect(UserSettings.cartItemUser).toEqual([new CartItemUser(2, 7, 'XL')]);
    expect(UserSettings.favouriteItemsUser).toEqual([new FavouriteItemUser(7)]);
  });

  it('stores the automatic key under langKeyUser while the automatic flag is set', async () => {
    await loadStored(JSON.stringify({ ...full, isLangKeyUserAuto: true, langKeyUser: 'de' }));
    UserSettings.autoLangFromLocale('uk-UA');
    expect(UserSettings.langKeyUser).toBe('ua');
    expect(UserSettings.localeForDateFormat).toBe('uk_UA');
    await UserSettings.Save();
    expect(JSON.parse(p.preferences.values.get(USER_SETTINGS_KEY)!).langKeyUser).toBe('ua');
  });

  it('never stores the host: a host chosen at run time is gone after a restart', async () => {
    Config.setServer(Config.availableServers[1]);
    UserSettings.langKeyUser = 'de';
    await UserSettings.Save();
    expect(p.preferences.values.get(USER_SETTINGS_KEY)).not.toContain(Config.availableServers[1]);
    UserSettings.resetForTesting();
    await UserSettings.Load();
    expect(UserSettings.domain).toBe(Config.domainDef);
    expect(UserSettings.langKeyUser).toBe('de');
  });

  it.each([
    [{ sectionIconsStyle: 'full_size' }, 'full_size'],
    [{ section_icons_style: 'full_size' }, 'full_size'],
    [{ sectionIconsStyle: null, section_icons_style: 'full_size' }, 'full_size'],
    [{ sectionIconsStyle: 'Full_Size', section_icons_style: 'full_size' }, 'with_text'],
    [{ sectionIconsStyle: 5 }, 'with_text'],
    [{}, 'with_text'],
  ])('reads the icon style of %j as %s', async (keys, style) => {
    const { sectionIconsStyle: _a, section_icons_style: _b, ...rest } = full;
    await loadStored(JSON.stringify({ ...rest, ...keys }));
    expect(UserSettings.sectionIconsStyle).toBe(style);
  });
});

describe('a damaged stored record', () => {
  it('keeps the build site and skin when they are missing', async () => {
    const { siteId: _s, skinCode: _k, ...rest } = full;
    await loadStored(JSON.stringify(rest));
    expect(UserSettings.siteId).toBe(SiteIdConfigurator.current.siteId);
    expect(UserSettings.skinCode).toBe('dunmere');
    expect(UserSettings.langKey).toBe('us');
  });

  it('takes defaults key by key for mistyped keys and keeps the good cart lines', async () => {
    await loadStored(
      JSON.stringify({
        ...full,
        langKey: 5,
        isLangKeyUserAuto: 'yes',
        developerModeAccess: null,
        cartItemUser: [
          { count: 1, productId: 3, sizeId: 'M' },
          { count: '1', productId: 4, sizeId: 'S' },
          'x',
        ],
        favouriteItemsUser: { product_id: 1 },
      }),
    );
    expect(UserSettings.langKey).toBe(Config.langKeyDef);
    expect(UserSettings.langKeyUser).toBe('de');
    expect(UserSettings.isLangKeyUserAuto).toBe(false);
    expect(UserSettings.developerModeAccess).toBe(false);
    expect(UserSettings.cartItemUser).toEqual([new CartItemUser(1, 3, 'M')]);
    expect(UserSettings.favouriteItemsUser).toEqual([]);
    expect(appLogger.history.at(-1)?.message).toBe(
      '⚠️ [UserSettings] stored record: defaults taken for langKey, isLangKeyUserAuto, favouriteItemsUser, cartItemUser[1], cartItemUser[2], developerModeAccess',
    );
  });

  it.each(['not json {', '[1,2]', 'null', '"text"'])(
    'keeps every default for %p and logs it',
    async (text) => {
      await expect(loadStored(text)).resolves.toBeUndefined();
      expect(UserSettings.toJson()).toEqual((UserSettings.resetForTesting(), UserSettings.toJson()));
      expect(appLogger.history.at(-1)?.level).toBe('warning');
    },
  );

  it('lets a failing preference read reach the caller', async () => {
    p.preferences.getString = () => Promise.reject(new Error('disk'));
    await expect(UserSettings.Load()).rejects.toThrow('disk');
  });
});

describe('language keys', () => {
  it.each([
    ['uk', 'ua'],
    ['UK', 'ua'],
    ['zh', 'cn'],
    ['en', 'en'],
    ['us', 'us'],
    ['de', 'de'],
    ['ja', Config.langKeyDef],
    ['he', Config.langKeyDef],
  ])('_normalizeAutoLangCode(%s) is %s', (code, key) => {
    expect(UserSettings._normalizeAutoLangCode(code)).toBe(key);
  });

  it.each([
    ['zh_Hans_CN', 'cn'],
    ['ja-JP', Config.langKeyDef],
    ['en', 'en'],
  ])('autoLangFromLocale(%s) gives %s', (locale, key) => {
    UserSettings.autoLangFromLocale(locale);
    expect(UserSettings.langKeyUserAuto).toBe(key);
  });

  it('uses the automatic key only while the flag is set', () => {
    UserSettings.langKeyUser = 'de';
    UserSettings.langKeyUserAuto = 'cn';
    expect(UserSettings.langKeyUser).toBe('de');
    UserSettings.isLangKeyUserAuto = true;
    expect(UserSettings.langKeyUser).toBe('cn');
    expect(UserSettings.chosenLangKeyUser).toBe('de');
  });

  it.each([
    ['us', 'en_US'],
    ['EN', 'en_US'],
    ['ru', 'ru_RU'],
    ['ua', 'uk_UA'],
    ['de', 'de_DE'],
    ['cn', 'zh_CN'],
    ['fr', 'fr_FR'],
    ['pt_BR', 'pt_BR'],
  ])('the date locale of %s is %s', (key, locale) => {
    UserSettings.langKeyUser = key;
    expect(UserSettings.localeForDateFormat).toBe(locale);
  });
});
