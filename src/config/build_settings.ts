import { appConfig } from '../platform/app_config';
import { runsInBrowser } from '../platform/runtime';
import type { BuildSettings, RegionKey } from './build_settings_types';
import { isLoopbackHost } from './url_scheme';

export type {
  BuildSettings,
  BuildSite,
  HostedPath,
  PushProjectOptions,
  RegionKey,
  ResidenceSettings,
} from './build_settings_types';

function fromExtra(): BuildSettings {
  const extra = (appConfig()?.extra ?? {}) as { buildSettings?: BuildSettings };
  if (!extra.buildSettings) {
    throw new Error('Build settings are missing from the app config (extra.buildSettings)');
  }
  return extra.buildSettings;
}

/**
 * A sandbox web build is served by the sandbox itself, on whatever port the sandbox got. Its
 * loopback hosts follow the page's port so that the app and its API share one origin; a build
 * for the development server (`followPagePort` off) keeps the sandbox's hosts as they are.
 */
export function followPagePort(settings: BuildSettings, pageHost: string | undefined): BuildSettings {
  if (!settings.sandbox || !settings.followPagePort || !pageHost || !isLoopbackHost(pageHost))
    return settings;
  const port = pageHost.includes(':') ? pageHost.slice(pageHost.lastIndexOf(':') + 1) : '';
  const rebase = (host: string): string => {
    if (!isLoopbackHost(host)) return host;
    const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
    return port ? `${name}:${port}` : name;
  };
  const mapHosts = (hosts: Record<RegionKey, string>): Record<RegionKey, string> => ({
    ru: rebase(hosts.ru),
    us: rebase(hosts.us),
  });
  const rebaseUrl = (url: string): string => {
    const m = /^(https?:\/\/)([^/?#]*)(.*)$/i.exec(url);
    return m ? m[1] + rebase(m[2]) + m[3] : url;
  };
  const residence = settings.residence;
  return {
    ...settings,
    apiHosts: mapHosts(settings.apiHosts),
    webviewHosts: mapHosts(settings.webviewHosts),
    paymentPage: { ...settings.paymentPage, host: rebase(settings.paymentPage.host) },
    publicIpLookup: { ...settings.publicIpLookup, host: rebase(settings.publicIpLookup.host) },
    residence: residence && {
      ...residence,
      cameraStreams: residence.cameraStreams.map(rebaseUrl),
      paymentViewerHost: rebase(residence.paymentViewerHost),
      billDocumentUrl: rebaseUrl(residence.billDocumentUrl),
    },
  };
}

function load(): BuildSettings {
  const settings = fromExtra();
  if (runsInBrowser() && typeof window !== 'undefined') {
    return followPagePort(settings, window.location?.host);
  }
  return settings;
}

/** The settings of this build, read once. */
export const buildSettings: BuildSettings = load();
