// The site operations that the API client's own methods do not cover: the check of whether an
// API host answers, for the server switch. The site record itself is `ApiVelnor.themeInfo`.

import { Config, SiteIdConfigurator } from '../../config/config';
import { apiBaseUrlOf } from '../api_velnor_help';
import type { HttpRequest } from '../http_transport';

/**
 * fetch has no separate connect, send and receive limits; one overall limit of 10 s stands for
 * the three, up to the reply's status line (the body is never read).
 */
export const SERVER_CHECK_TIMEOUT_MS = 10_000;

/**
 * GET "/site/one" of the build's own site in the build's default language on the given host:
 * no token, no device values, no body read.
 */
export function serverCheckRequest(host: string): HttpRequest {
  return {
    method: 'GET',
    url: `${apiBaseUrlOf(host)}/site/one?site_id=${SiteIdConfigurator.current.siteId}&lang=${Config.langKeyDef}`,
    timeoutMs: SERVER_CHECK_TIMEOUT_MS,
    discardBody: true,
  };
}
