// The one test of "is this a network address" for views that draw or play one: http(s) in any
// letter case, with the build's scheme rule applied, so that a server's plain-http address is
// never fetched in the clear. Anything else (assets, device files, other schemes) is not one.

import { buildSettings } from '../config/build_settings';
import { enforceScheme, type SchemePolicy } from '../config/url_scheme';

/** The address to fetch for an http(s) address, or undefined when it is not one. */
export function networkUrl(url: string, policy: SchemePolicy = buildSettings): string | undefined {
  if (!/^https?:\/\/./i.test(url.trim())) return undefined;
  return enforceScheme(url, policy);
}
