// App links: only a link whose query names `type` "app_demo" and a `siteId` does anything; it
// switches the app to that site.

import { appLogger } from '../../utils/app_logger';

const DIGITS = /^\d+$/;
/**
 * Site ids are numbers on the server: 15 digits is the longest that every number reader keeps
 * exact (beyond 2^53 two ids would read as one).
 */
export const MAX_SITE_ID_DIGITS = 15;

/** The query parameters of a link, decoded; the last value of a repeated name wins. */
export function queryParameters(url: string): ReadonlyMap<string, string> {
  const params = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return params;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      params.set(
        decodeURIComponent(rawName.replace(/\+/g, ' ')),
        decodeURIComponent(rawValue.replace(/\+/g, ' ')),
      );
    } catch {
      // A malformed escape makes that one parameter unreadable, not the link.
    }
  }
  return params;
}

/**
 * The site id a link asks to switch to, or null when the link is not a site-switch link. A site
 * id that is not all digits, or longer than `MAX_SITE_ID_DIGITS`, is refused: it would be stored
 * in the settings and sent with every request.
 */
export function appDemoSiteId(url: string): string | null {
  const params = queryParameters(url);
  if (params.get('type') !== 'app_demo') return null;
  const siteId = params.get('siteId');
  if (siteId === undefined) return null;
  if (!DIGITS.test(siteId)) {
    appLogger.warning('App link ignored: its siteId is not a number');
    return null;
  }
  if (siteId.length > MAX_SITE_ID_DIGITS) {
    appLogger.warning(`App link ignored: its siteId is longer than ${MAX_SITE_ID_DIGITS} digits`);
    return null;
  }
  return siteId;
}
