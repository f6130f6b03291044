import { AppLocalizations, LangType, supportedLocales } from './localizations';

describe('AppLocalizations', () => {
  it.each([
    ['TRY_AGAIN', 'RU', 'Попробовать ещё'],
    ['TRY_AGAIN', 'de', 'TRY AGAIN'],
    ['PLEASE_CHECK_NETWORK_SETTINGS', 'en', 'Please check your network settings\nand try again'],
    ['NO_INTERNET', 'ru', 'Нет доступа в интернет'],
    ['UNKNOWN_KEY', 'ru', 'UNKNOWN_KEY'],
  ])('%s in %s', (key, lang, text) => {
    expect(AppLocalizations.translate(key, lang)).toBe(text);
  });

  it('declares six locales without a country, in order', () => {
    expect(supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'us', 'de', 'cn', 'ua', 'ru']);
    expect(supportedLocales.every((l) => l.countryCode === '')).toBe(true);
    expect(Object.values(LangType)).toHaveLength(6);
  });
});
