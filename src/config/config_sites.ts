// The brand sites this build knows, and what follows from the site it is made for: its region's
// API host and its language. Everything here comes from the build settings.

import { buildSettings, type BuildSite, type RegionKey } from './build_settings';
import { originFor } from './url_scheme';

export const REGIONS: readonly RegionKey[] = ['ru', 'us'];
const DEFAULT_REGION: RegionKey = 'ru';
const DEFAULT_LANG = 'ru';

/** One brand site of the build: member name, display name and site id. */
export class SiteIdConfigurator {
  private constructor(
    /** The member's name, such as "pelloraSite". */
    readonly name: string,
    readonly displayName: string,
    /** Decimal digits as text. */
    readonly siteId: string,
    /** Region of the site's API server, when the build names one. */
    readonly region: string | undefined,
    /** Default language key of the site, when the build names one. */
    readonly lang: string | undefined,
  ) {}

  static readonly values: readonly SiteIdConfigurator[] = buildSettings.sites.map(
    (s: BuildSite) => new SiteIdConfigurator(s.key, s.name, s.siteId, s.region, s.lang),
  );

  /** The site this build is made for. */
  static readonly current: SiteIdConfigurator =
    SiteIdConfigurator.values.find((s) => s.name === buildSettings.currentSite) ??
    SiteIdConfigurator.values[0];

  static byName(name: string): SiteIdConfigurator | undefined {
    return SiteIdConfigurator.values.find((s) => s.name === name);
  }

  static bySiteId(siteId: string): SiteIdConfigurator | undefined {
    return SiteIdConfigurator.values.find((s) => s.siteId === siteId);
  }

  static get pelloraSite(): SiteIdConfigurator | undefined {
    return SiteIdConfigurator.byName('pelloraSite');
  }

  static get brenwickSite(): SiteIdConfigurator | undefined {
    return SiteIdConfigurator.byName('brenwickSite');
  }

  get secondName(): string {
    return this.displayName;
  }

  toString(): string {
    return 'SiteIdConfigurator.' + this.name;
  }
}

function isRegion(key: string | undefined): key is RegionKey {
  return key !== undefined && (REGIONS as readonly string[]).includes(key);
}

/** The region of this build's site; "ru" when the build names none (or one it has no host for). */
export function currentRegion(): RegionKey {
  const region = SiteIdConfigurator.current.region;
  return isRegion(region) ? region : DEFAULT_REGION;
}

/** The API host of this build's region. */
export function defaultDomain(): string {
  return buildSettings.apiHosts[currentRegion()] ?? buildSettings.apiHosts[DEFAULT_REGION];
}

/** The language of this build's site; "ru" when the build names none. */
export function defaultLangKey(): string {
  return SiteIdConfigurator.current.lang ?? DEFAULT_LANG;
}

/** "https://" + an API host + "/api/v2" (a sandbox build may use http for a loopback host). */
export function apiBaseUrlOf(host: string): string {
  return originFor(host, buildSettings) + '/api/v2';
}

/** The preference that holds the settings record; a browser without it has never started the app. */
export const USER_SETTINGS_KEY = 'UserSettings';
