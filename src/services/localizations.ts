// The few texts the offline page needs before any language table is loaded, and the languages
// the app declares to the platform.

import { UserSettings } from '../config/user_settings';

type BuiltInLanguage = 'en' | 'ru';

const TEXTS: Record<BuiltInLanguage, Readonly<Record<string, string>>> = {
  en: {
    NO_INTERNET: 'NO INTERNET CONNECTION',
    PLEASE_CHECK_NETWORK_SETTINGS: 'Please check your network settings\nand try again',
    RESTART_APP: 'RESTART APP',
    TRY_AGAIN: 'TRY AGAIN',
    STILL_OFFLINE: 'Still no connection. The app comes back by itself once the connection returns.',
  },
  ru: {
    NO_INTERNET: 'Нет доступа в интернет',
    PLEASE_CHECK_NETWORK_SETTINGS: 'Пожалуйста проверьте настройки сети и попробуйте снова',
    RESTART_APP: 'Перезапустить',
    TRY_AGAIN: 'Попробовать ещё',
    STILL_OFFLINE: 'Соединения всё ещё нет. Приложение вернётся само, как только появится сеть.',
  },
};

export const AppLocalizations = {
  /** The text in Russian when the language key is "ru" (any case), else in English; else the key. */
  translate(key: string, langKey: string = UserSettings.langKeyUser): string {
    const language: BuiltInLanguage = langKey.toLowerCase() === 'ru' ? 'ru' : 'en';
    return TEXTS[language][key] ?? TEXTS.en[key] ?? key;
  },
};

/** The languages the app declares, in this order. */
export enum LangType {
  en = 'en',
  us = 'us',
  de = 'de',
  cn = 'cn',
  ua = 'ua',
  ru = 'ru',
}

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const supportedLocales: readonly AppLocale[] = Object.values(LangType).map((languageCode) => ({
  languageCode,
  countryCode: '',
}));
