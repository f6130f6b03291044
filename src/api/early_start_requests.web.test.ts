import type { Platform } from '../platform/types';

// The page's own send at import must not reach a network.
const pageFetch = jest.fn(async () => {
  throw new TypeError('Failed to fetch');
});
globalThis.fetch = pageFetch as unknown as typeof fetch;

const CHROME_LINUX = {
  userAgent:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
  platform: 'Linux x86_64',
};
const packageInfo = { version: async () => '2.4.0', buildNumber: async () => '57' };
const fixedRandom = (bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> => bytes.fill(7);

interface Modules {
  early: typeof import('./early_start_requests.web');
  site: typeof import('./operations/site');
  transport: typeof import('./http_transport');
  settings: typeof import('../config/user_settings');
  platform: typeof import('../platform/platform');
  memory: typeof import('../platform/testing/memory_platform');
  device: typeof import('../platform/device.web');
  prefs: typeof import('../platform/preferences.web');
}

/** A fresh process: the device values are asked of the platform once per process. */
function freshModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph per case */
    modules = {
      early: require('./early_start_requests.web'),
      site: require('./operations/site'),
      transport: require('./http_transport'),
      settings: require('../config/user_settings'),
      platform: require('../platform/platform'),
      memory: require('../platform/testing/memory_platform'),
      device: require('../platform/device.web'),
      prefs: require('../platform/preferences.web'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

/** The three addresses the app's own start requests go to, on a browser platform over `storage`. */
async function appAddresses(m: Modules, storage: Storage, nav: typeof CHROME_LINUX): Promise<string[]> {
  const platform: Platform = {
    ...m.memory.createMemoryPlatform(),
    preferences: new m.prefs.LocalStoragePreferences(storage),
    device: new m.device.BrowserDeviceInformation(storage, nav, fixedRandom),
    packageInfo: { ...packageInfo, packageName: async () => 'com.pellora.client' },
  };
  m.platform.setPlatformForTesting(platform);
  await m.settings.UserSettings.Load();
  const urls: string[] = [];
  // Only the address matters here (this test page has no TextDecoder for a reply).
  m.transport.setHttpTransportForTesting(async (request) => {
    urls.push(request.url);
    throw new Error('not sent');
  });
  const api = new m.site.ApiVelnorSite();
  const lang = m.settings.UserSettings.langKeyUser;
  await api.themeInfo(m.settings.UserSettings.siteId).catch(() => undefined);
  await api.getJSON(lang).catch(() => undefined);
  await api.getFonts(lang).catch(() => undefined);
  return urls;
}

describe('the early start requests and the app make the same addresses', () => {
  beforeEach(() => window.localStorage.clear());

  it.each([
    ['a new browser (the device id is made and kept)', {}, CHROME_LINUX],
    ['a device id already stored', { 'device:installation_id': 'kept-id 1/2' }, CHROME_LINUX],
    [
      'a phone browser (another model)',
      {},
      {
        userAgent: 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0',
        platform: 'de-DE',
      },
    ],
  ])('%s', async (_name, stored: Record<string, string>, nav) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    const m = freshModules();
    const early = await m.early.earlyAddresses({
      storage: window.localStorage,
      nav,
      getRandomValues: fixedRandom,
      packageInfo,
    });
    const idAfterEarly = window.localStorage.getItem('device:installation_id');
    expect(idAfterEarly).toBeTruthy();
    expect(early).toHaveLength(3);
    expect(await appAddresses(m, window.localStorage, nav)).toEqual(early);
    // One id for both: the app found the one the early requests made.
    expect(window.localStorage.getItem('device:installation_id')).toBe(idAfterEarly);
    expect(early[0]).toContain('/site/one?');
    expect(early.join(' ')).toContain(`device=${encodeURIComponent(idAfterEarly!)}`);
  });

  it('sends nothing once settings are stored', async () => {
    window.localStorage.setItem('prefs:UserSettings', '{}');
    const m = freshModules();
    pageFetch.mockClear();
    await m.early.sendEarlyRequests(() => ({
      storage: window.localStorage,
      nav: CHROME_LINUX,
      getRandomValues: fixedRandom,
      packageInfo,
    }));
    expect(pageFetch).not.toHaveBeenCalled();
    expect(window.localStorage.getItem('device:installation_id')).toBeNull();
  });
});

describe('the files of a returning start', () => {
  it.each([
    ['opens the database while the scripts evaluate, settings stored', true, 1],
    ['leaves a new user’s database to the app', false, 0],
  ])('%s', (_, stored, opens) => {
    window.localStorage.clear();
    if (stored) window.localStorage.setItem('prefs:UserSettings', '{}');
    const m = freshModules();
    const open = jest.fn(() => ({}) as IDBOpenDBRequest);
    m.early.openStoredFiles(
      () => window.localStorage,
      () => ({ open }) as unknown as IDBFactory,
    );
    expect(open).toHaveBeenCalledTimes(opens);
  });

  it('opens nothing when the page has no storage to ask', () => {
    const m = freshModules();
    const open = jest.fn(() => ({}) as IDBOpenDBRequest);
    expect(() =>
      m.early.openStoredFiles(
        () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
        () => ({ open }) as unknown as IDBFactory,
      ),
    ).not.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
