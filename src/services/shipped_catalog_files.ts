// The shop catalogues shipped with the app, for the build's default API host, by language. A
// chunk of its own: only a catalogue load that finds no usable local file reads it.

export const SHIPPED_CATALOGS: Readonly<Record<string, () => unknown>> = {
  ru: () => require('../../assets/xml/default_host/site/main_page_ru.json'),
  en: () => require('../../assets/xml/default_host/site/main_page_en.json'),
};
