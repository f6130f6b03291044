// The API address of a host, on its own so that the requests sent as the page's scripts begin
// build it without the request layer.

import { buildSettings } from '../config/build_settings';
import { originFor } from '../config/url_scheme';

/** "https://" + an API host + "/api/v2" (a sandbox build may use http for a loopback host). */
export function apiBaseUrlOf(host: string): string {
  return originFor(host, buildSettings) + '/api/v2';
}
