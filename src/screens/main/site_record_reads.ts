// What the main window reads of the site record: the shop catalogue's addresses and the splash
// picture an app link shows.

import { buildSettings } from '../../config/build_settings';
import { enforceScheme, isAllowedUrl } from '../../config/url_scheme';
import type { SiteRecord } from '../../models/skin/site_record';
import { asJsonObject } from '../../utils/json_read';

/**
 * The shop's main-page catalogue addresses by language (`feeds` → `shop` → `mainpage` → `json`);
 * none while the record lacks them, so the catalogue start waits for a record that has them.
 */
export function catalogUrlsOf(info: SiteRecord): Record<string, string> | undefined {
  const json = asJsonObject(asJsonObject(asJsonObject(asJsonObject(info.feeds).shop).mainpage).json);
  const urls: Record<string, string> = {};
  for (const [lang, url] of Object.entries(json)) if (typeof url === 'string') urls[lang] = url;
  return Object.keys(urls).length > 0 ? urls : undefined;
}

/**
 * The site's splash picture address, or none when the record has none or names one the app may
 * not fetch (a device file, another scheme); plain http is upgraded as for every server address.
 */
export function splashAddressOf(info: SiteRecord): string | undefined {
  if (typeof info.splash !== 'string' || info.splash.trim() === '') return undefined;
  const address = enforceScheme(info.splash, buildSettings);
  return isAllowedUrl(address, buildSettings) ? address : undefined;
}
