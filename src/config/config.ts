// The server configuration of the build: the regional API and web-view hosts, which region and
// language each site belongs to, and the addresses derived from the API host in use. Only that
// host (`UserSettings.domain`) changes at run time, through `setServer`.

import { buildSettings, type RegionKey } from './build_settings';
import { defaultDomain, defaultLangKey, REGIONS, SiteIdConfigurator } from './config_sites';
import { originFor } from './url_scheme';
import { UserSettings } from './user_settings';

export { SiteIdConfigurator } from './config_sites';

function siteMap(
  pick: (site: SiteIdConfigurator) => string | undefined,
): ReadonlyMap<SiteIdConfigurator, string> {
  const map = new Map<SiteIdConfigurator, string>();
  for (const site of SiteIdConfigurator.values) {
    const value = pick(site);
    if (value !== undefined) map.set(site, value);
  }
  return map;
}

export class Config {
  /** Region key to API host, "ru" first. */
  static readonly serverMap: ReadonlyMap<RegionKey, string> = new Map(
    REGIONS.map((r) => [r, buildSettings.apiHosts[r]]),
  );
  /** Region key to web-view host. */
  static readonly webviewServerMap: ReadonlyMap<RegionKey, string> = new Map(
    REGIONS.map((r) => [r, buildSettings.webviewHosts[r]]),
  );
  /** Sites whose server is not in the default region ("ru"). */
  static readonly appServerMap = siteMap((s) => s.region);
  /** Sites whose language is not the default ("ru"). */
  static readonly appLangMap = siteMap((s) => s.lang);
  /** The API hosts a user may switch to. */
  static readonly availableServers: readonly string[] = [...Config.serverMap.values()];

  /** The API host of this build's region. */
  static get domainDef(): string {
    return defaultDomain();
  }

  static get langKeyDef(): string {
    return defaultLangKey();
  }

  static get apiDomain(): string {
    return originFor(UserSettings.domain, buildSettings);
  }

  /** Host and folder of the skin files, without scheme. */
  static get skinGetDomainDef(): string {
    return UserSettings.domain + '/adm';
  }

  static get skinsListApiDef(): string {
    return originFor(UserSettings.domain, buildSettings) + '/adm/skins/skins_list.xml';
  }

  static get currentWebviewServer(): string {
    return Config.getWebviewServerFor(UserSettings.domain);
  }

  /** The web-view host of an API host's region; an unknown host counts as the first region's. */
  static getWebviewServerFor(host: string): string {
    const entries = [...Config.serverMap.entries()];
    const region = (entries.find(([, h]) => h === host) ?? entries[0])[0];
    return Config.webviewServerMap.get(region) ?? (Config.webviewServerMap.get('ru') as string);
  }

  /** Switches the API host for the rest of the run; a host that is not one of `availableServers` is ignored. */
  static setServer(host: string): void {
    if (Config.availableServers.includes(host)) UserSettings.domain = host;
  }
}
