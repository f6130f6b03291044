// The process-wide settings record: site, server host, skin folder, language keys, the shop's
// cart and favourites, developer mode and the menu icon style. Kept as one JSON text in the
// preferences and restored once at start.

import { platform } from '../platform/platform';
import { appLogger } from '../utils/app_logger';
import {
  isJsonObject,
  JsonDecodeError,
  readBool,
  readString,
  readText,
  type JsonObject,
} from '../utils/json_read';
import { defaultDomain, defaultLangKey, SiteIdConfigurator, USER_SETTINGS_KEY } from './config_sites';
import { CartItemUser, FavouriteItemUser } from './user_settings_items';

export { CartItemUser, FavouriteItemUser } from './user_settings_items';

export { USER_SETTINGS_KEY } from './config_sites';

export type SectionIconsStyle = 'full_size' | 'with_text';

/** The skin folder this build starts with. */
const DEFAULT_SKIN_CODE = 'dunmere';

/** Deprecated language subtags and their replacements. */
const REPLACED_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

const KNOWN_AUTO_LANG_KEYS = new Set(['en', 'de', 'ru', 'ua', 'cn', 'us']);

const DATE_LOCALES: Record<string, string> = {
  us: 'en_US',
  en: 'en_US',
  ru: 'ru_RU',
  ua: 'uk_UA',
  de: 'de_DE',
  cn: 'zh_CN',
};

export interface StoredUserSettings {
  siteId: string;
  skinCode: string;
  langKey: string;
  langKeyUser: string;
  isLangKeyUserAuto: boolean;
  favouriteItemsUser: { product_id: number }[];
  cartItemUser: { count: number; productId: number; sizeId: string }[];
  developerModeAccess: boolean;
  sectionIconsStyle: SectionIconsStyle;
  section_icons_style: SectionIconsStyle;
}

export class UserSettings {
  static siteId: string = SiteIdConfigurator.current.siteId;
  static skinCode: string = DEFAULT_SKIN_CODE;
  static langKey: string = defaultLangKey();
  private static _langKeyUser: string = defaultLangKey();
  static langKeyUserAuto: string = defaultLangKey();
  static isLangKeyUserAuto = false;
  static favouriteItemsUser: FavouriteItemUser[] = [];
  static cartItemUser: CartItemUser[] = [];
  static developerModeAccess = false;
  static sectionIconsStyle: SectionIconsStyle = 'with_text';
  private static _domain: string | undefined;

  /** The API host of every request: the build's default until a server switch; never stored. */
  static get domain(): string {
    if (UserSettings._domain === undefined) UserSettings._domain = defaultDomain();
    return UserSettings._domain;
  }
  static set domain(host: string) {
    UserSettings._domain = host;
  }

  /** The current language key: the automatic one while the automatic flag is set, else the user's choice. */
  static get langKeyUser(): string {
    return UserSettings.isLangKeyUserAuto ? UserSettings.langKeyUserAuto : UserSettings._langKeyUser;
  }
  /** Sets the user's own choice (which applies while the automatic flag is off). */
  static set langKeyUser(key: string) {
    UserSettings._langKeyUser = key;
  }

  /** The user's own choice, whatever the automatic flag says. */
  static get chosenLangKeyUser(): string {
    return UserSettings._langKeyUser;
  }

  /** The locale name for date formatting of the current language key. */
  static get localeForDateFormat(): string {
    const key = UserSettings.langKeyUser;
    const known = DATE_LOCALES[key.toLowerCase()];
    if (known) return known;
    return key.includes('_') ? key : `${key}_${key.toUpperCase()}`;
  }

  static normalizeSectionIconsStyle(text: string | null | undefined): SectionIconsStyle {
    return text === 'full_size' ? 'full_size' : 'with_text';
  }

  /** Takes the automatic language key from a platform locale such as "uk-UA", "zh_Hans_CN" or "iw". */
  static autoLangFromLocale(locale: string): void {
    const language = locale.split(/[-_]/)[0].toLowerCase();
    UserSettings.langKeyUserAuto = UserSettings._normalizeAutoLangCode(
      REPLACED_LANGUAGE_CODES[language] ?? language,
    );
  }

  static _normalizeAutoLangCode(code: string): string {
    const c = code.toLowerCase();
    if (c === 'uk') return 'ua';
    if (c === 'zh') return 'cn';
    return KNOWN_AUTO_LANG_KEYS.has(c) ? c : defaultLangKey();
  }

  /** Restores the stored record; nothing stored keeps the initial values. */
  static async Load(): Promise<void> {
    const text = await platform().preferences.getString(USER_SETTINGS_KEY);
    if (text === null) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      appLogger.warning('⚠️ [UserSettings] stored record is not JSON; defaults kept');
      return;
    }
    UserSettings.fromJson(json);
  }

  static async Save(): Promise<void> {
    await platform().preferences.setString(USER_SETTINGS_KEY, JSON.stringify(UserSettings.toJson()));
  }

  /**
   * Applies a stored record. A missing or mistyped key takes its default, a malformed cart or
   * favourite line is left out, and what was wrong is logged; this never throws, so a damaged
   * record cannot stop the start.
   */
  static fromJson(json: unknown): void {
    if (!isJsonObject(json)) {
      appLogger.warning('⚠️ [UserSettings] stored record is not an object; defaults kept');
      return;
    }
    const wrong: string[] = [];
    const text = (key: string, fallback: string): string => {
      const v = readString(json[key]);
      if (v === undefined) wrong.push(key);
      return v ?? fallback;
    };
    const flag = (key: string): boolean => {
      const v = readBool(json[key]);
      if (v === undefined) wrong.push(key);
      return v ?? false;
    };
    UserSettings.langKey = text('langKey', defaultLangKey());
    UserSettings._langKeyUser = text('langKeyUser', defaultLangKey());
    UserSettings.siteId = readString(json.siteId) ?? UserSettings.siteId;
    UserSettings.skinCode = readString(json.skinCode) ?? UserSettings.skinCode;
    UserSettings.isLangKeyUserAuto = flag('isLangKeyUserAuto');
    UserSettings.favouriteItemsUser = UserSettings.lines(
      json,
      'favouriteItemsUser',
      FavouriteItemUser.fromJson,
      wrong,
    );
    UserSettings.cartItemUser = UserSettings.lines(json, 'cartItemUser', CartItemUser.fromJson, wrong);
    UserSettings.developerModeAccess = flag('developerModeAccess');
    const style = json.sectionIconsStyle ?? json.section_icons_style;
    UserSettings.sectionIconsStyle = UserSettings.normalizeSectionIconsStyle(
      style === undefined || style === null ? null : (readText(style) ?? JSON.stringify(style)),
    );
    if (wrong.length > 0) {
      appLogger.warning(`⚠️ [UserSettings] stored record: defaults taken for ${wrong.join(', ')}`);
    }
  }

  private static lines<T>(json: JsonObject, key: string, read: (item: unknown) => T, wrong: string[]): T[] {
    const list = json[key];
    if (!Array.isArray(list)) {
      wrong.push(key);
      return [];
    }
    const out: T[] = [];
    list.forEach((item: unknown, i: number) => {
      try {
        out.push(read(item));
      } catch (e) {
        if (!(e instanceof JsonDecodeError)) throw e;
        wrong.push(`${key}[${i}]`);
      }
    });
    return out;
  }

  static toJson(): StoredUserSettings {
    const style = UserSettings.normalizeSectionIconsStyle(UserSettings.sectionIconsStyle);
    return {
      siteId: UserSettings.siteId,
      skinCode: UserSettings.skinCode,
      langKey: UserSettings.langKey,
      langKeyUser: UserSettings.langKeyUser,
      isLangKeyUserAuto: UserSettings.isLangKeyUserAuto,
      favouriteItemsUser: UserSettings.favouriteItemsUser.map((f) => f.toJson()),
      cartItemUser: UserSettings.cartItemUser.map((c) => c.toJson()),
      developerModeAccess: UserSettings.developerModeAccess,
      sectionIconsStyle: style,
      section_icons_style: style,
    };
  }

  /** Back to the initial values of a fresh process (tests; nothing in the app resets these). */
  static resetForTesting(): void {
    UserSettings.siteId = SiteIdConfigurator.current.siteId;
    UserSettings.skinCode = DEFAULT_SKIN_CODE;
    UserSettings.langKey = defaultLangKey();
    UserSettings._langKeyUser = defaultLangKey();
    UserSettings.langKeyUserAuto = defaultLangKey();
    UserSettings.isLangKeyUserAuto = false;
    UserSettings.favouriteItemsUser = [];
    UserSettings.cartItemUser = [];
    UserSettings.developerModeAccess = false;
    UserSettings.sectionIconsStyle = 'with_text';
    UserSettings._domain = undefined;
  }
}
