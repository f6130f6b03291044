// The three requests a new user's start waits for: the site record, the language table and the
// font dictionary. The app's requests and the ones sent as the page's scripts begin both build
// their paths here, so the early replies are taken for exactly these addresses.

import { devicePairs, withQuery, type DeviceValues } from './query';

export function siteRecordPath(siteId: string, lang: string, device: DeviceValues): string {
  return withQuery('/site/one', [['site_id', siteId], ['lang', lang], ...devicePairs(device)]);
}

export function languageTablePath(siteId: string, lang: string, device: DeviceValues): string {
  return withQuery('/site/dictionary', [
    ['site_id', siteId],
    ['type', 'client'],
    ['lang', lang],
    ...devicePairs(device),
  ]);
}

export function fontDictionaryPath(siteId: string, lang: string, device: DeviceValues): string {
  return withQuery('/site/dictionary', [
    ['type', 'fonts'],
    ['site_id', siteId],
    ['lang', lang],
    ['multilevel', 'true'],
    ...devicePairs(device),
  ]);
}
