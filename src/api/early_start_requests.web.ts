// A new user's first start in the browser waits for three replies (the site record, the language
// table, the font dictionary) that the app asks for only once its scripts have run and the splash
// stands. Imported first by index.ts, this sends exactly those requests as the scripts begin, so
// the replies arrive while the rest evaluates; the app's own requests take them (early_replies).
// A browser that has started the app before (its settings are stored) sends nothing early: its
// start shows the stored copies and refreshes them after the first screen. It opens the files'
// database instead, where the stored site record and icons are, while the scripts evaluate.

import {
  apiBaseUrlOf,
  defaultDomain,
  defaultLangKey,
  SiteIdConfigurator,
  USER_SETTINGS_KEY,
} from '../config/config_sites';
import { appConfig } from '../platform/app_config';
import { browserModel, installationId, type NavigatorLike } from '../platform/device.web';
import { openFilesEarly } from '../platform/files.web';
import { AppConfigPackageInformation } from '../platform/package_info.web';
import { preferenceStorageKey } from '../platform/preferences.web';
import { sendEarly } from './early_replies';
import {
  appVersionText,
  encodedDeviceValues,
  fontDictionaryPath,
  languageTablePath,
  siteRecordPath,
} from './query';

export interface EarlyStartEnvironment {
  storage: Storage;
  nav: NavigatorLike;
  getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  packageInfo: Pick<AppConfigPackageInformation, 'version' | 'buildNumber'>;
}

/**
 * The addresses of the three requests as a new user's start makes them (the site's language, the
 * build's API host, this installation's device values); none once settings are stored.
 */
export async function earlyAddresses(env: EarlyStartEnvironment): Promise<string[]> {
  if (settingsStored(env.storage)) return [];
  const version = appVersionText(await env.packageInfo.version(), await env.packageInfo.buildNumber());
  // The app's model is maker + " " + model, trimmed; the browser names no maker.
  const model = browserModel(env.nav);
  const device = encodedDeviceValues(version, installationId(env.storage, env.getRandomValues), model);
  const siteId = SiteIdConfigurator.current.siteId;
  const lang = defaultLangKey();
  const base = apiBaseUrlOf(defaultDomain());
  return [
    siteRecordPath(siteId, lang, device),
    languageTablePath(siteId, lang, device),
    fontDictionaryPath(siteId, lang, device),
  ].map((path) => base + path);
}

/** Settings stored: this browser has started the app before. */
function settingsStored(storage: Storage): boolean {
  return storage.getItem(preferenceStorageKey(USER_SETTINGS_KEY)) !== null;
}

/**
 * A returning start's first screen comes from the files' database: it is opened now, so that the
 * start's first read finds it open. Nothing for a new user, whose files are all still to come.
 */
export function openStoredFiles(storage: () => Storage, factory: () => IDBFactory | undefined): void {
  try {
    const idb = factory();
    if (idb && settingsStored(storage())) openFilesEarly(idb);
  } catch {
    // No storage to ask (a blocked site's localStorage): the file system opens the database itself.
  }
}

/** Sends the early requests of this page; any failure here only means the app asks itself. */
export async function sendEarlyRequests(env: () => EarlyStartEnvironment): Promise<void> {
  try {
    for (const url of await earlyAddresses(env())) sendEarly(url, fetch);
  } catch {
    // No page, no version in the config, no storage (a blocked site's localStorage): nothing is sent early.
  }
}

// Outside a page (no window, no fetch) the environment or the send throws, and nothing is sent.
void sendEarlyRequests(() => ({
  storage: window.localStorage,
  nav: navigator,
  getRandomValues: (bytes) => crypto.getRandomValues(bytes),
  packageInfo: new AppConfigPackageInformation(appConfig()),
}));
openStoredFiles(
  () => window.localStorage,
  () => (typeof indexedDB === 'undefined' ? undefined : indexedDB),
);
