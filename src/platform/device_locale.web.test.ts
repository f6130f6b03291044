import { deviceLocaleTag } from './device_locale.web';

describe('the browser locale', () => {
  it.each([
    ['the first preferred language', { languages: ['ru-RU', 'en-US'], language: 'en-US' }, 'ru-RU'],
    ['the language when no list is given', { languages: [], language: 'de-DE' }, 'de-DE'],
  ])('is %s', (_name, nav, tag) => {
    expect(deviceLocaleTag(nav)).toBe(tag);
  });

  it("falls back to the date formatter's locale, then to English", () => {
    const resolved = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    resolved.mockReturnValue({ locale: 'fr-FR' } as Intl.ResolvedDateTimeFormatOptions);
    expect(deviceLocaleTag({ languages: [], language: '' })).toBe('fr-FR');
    resolved.mockImplementation(() => {
      throw new RangeError('no locale');
    });
    expect(deviceLocaleTag({ languages: [], language: '' })).toBe('en');
    resolved.mockRestore();
  });
});
