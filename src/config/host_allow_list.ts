// Which API hosts a sites-list entry may point the app at: the build's regional hosts and hosts
// under the platform's own domains. Any other host would receive the session token, so it is
// refused. The scheme rule (https; http only for loopback in a sandbox build) stays that of
// url_scheme.ts.

import { isSafeHost } from '../utils/safe_path';
import type { BuildSettings } from './build_settings_types';

function nameOf(host: string): string {
  const at = host.lastIndexOf(':');
  return at < 0 ? host : host.slice(0, at);
}

export type HostAllowList = Pick<BuildSettings, 'apiHosts' | 'platformDomainSuffixes'>;

/** True when the app may talk to `host` (compared without letter case). */
export function isAllowedApiHost(host: string, settings: HostAllowList): boolean {
  const h = host.trim().toLowerCase();
  if (!isSafeHost(h)) return false;
  if (Object.values(settings.apiHosts).some((regional) => regional.toLowerCase() === h)) return true;
  const name = nameOf(h);
  // A platform host carries no port of its own: the scheme's default is used.
  if (name !== h) return false;
  return settings.platformDomainSuffixes.some((suffix) => name === suffix || name.endsWith('.' + suffix));
}
