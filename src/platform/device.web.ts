import type { DeviceInformation } from './types';

export const INSTALLATION_ID_KEY = 'device:installation_id';

type RandomValues = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

/** What the browser tells of itself; `userAgentData` exists in Chromium-based browsers only. */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly platform?: string;
  readonly userAgentData?: { readonly platform?: string };
}

/** The browser and the system it runs on, from the navigator: "Chrome", "Android". */
export function describeBrowser(nav: NavigatorLike): { browser: string; os: string } {
  const ua = nav.userAgent;
  const browsers: [RegExp, string][] = [
    [/\bEdgA?\//, 'Edge'],
    [/\bOPR\//, 'Opera'],
    [/\bSamsungBrowser\//, 'Samsung Internet'],
    [/\b(Firefox|FxiOS)\//, 'Firefox'],
    [/\b(Chrome|CriOS|HeadlessChrome|Chromium)\//, 'Chrome'],
    [/\bSafari\//, 'Safari'],
  ];
  const systems: [RegExp, string][] = [
    [/Android/, 'Android'],
    [/iPhone|iPad|iPod/, 'iOS'],
    [/Windows/, 'Windows'],
    [/Mac OS X|Macintosh/, 'macOS'],
    [/CrOS/, 'ChromeOS'],
    [/Linux/, 'Linux'],
  ];
  const browser = browsers.find(([re]) => re.test(ua))?.[1] ?? 'Browser';
  const hinted = nav.userAgentData?.platform;
  const os = hinted || (systems.find(([re]) => re.test(ua))?.[1] ?? (nav.platform || ''));
  return { browser, os };
}

function randomId(getRandomValues: RandomValues): string {
  const b = getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40; // version 4
  b[8] = (b[8] & 0x3f) | 0x80; // variant 10
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The id of this installation: the stored one, else a new random one, stored for the next ask. */
export function installationId(storage: Storage, getRandomValues: RandomValues): string {
  const stored = storage.getItem(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const id = randomId(getRandomValues);
  storage.setItem(INSTALLATION_ID_KEY, id);
  return id;
}

/** The browser and its system as the model: "Chrome (Android)". */
export function browserModel(nav: NavigatorLike): string {
  const { browser, os } = describeBrowser(nav);
  return os ? `${browser} (${os})` : browser;
}

/**
 * The browser as a device. It has no hardware id, so the id is a random one made for this
 * installation (this site in this browser profile) and kept in localStorage.
 */
export class BrowserDeviceInformation implements DeviceInformation {
  constructor(
    private readonly storage: Storage,
    private readonly nav: NavigatorLike,
    private readonly getRandomValues: RandomValues,
  ) {}

  /** Browsers do not name the maker of the device. */
  async brand(): Promise<string> {
    return '';
  }

  async model(): Promise<string> {
    return browserModel(this.nav);
  }

  async deviceId(): Promise<string> {
    return installationId(this.storage, this.getRandomValues);
  }

  async imei(): Promise<string | null> {
    return null;
  }

  osName(): string {
    return describeBrowser(this.nav).os || 'web';
  }

  osVersion(): string {
    // Browsers no longer tell the system's version reliably.
    return '';
  }
}
