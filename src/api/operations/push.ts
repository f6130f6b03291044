// The push operations of the platform API that the push services send themselves.

import { UserSettings } from '../../config/user_settings';
import { apiBaseUrlOf } from '../api_velnor_help';
import type { HttpRequest } from '../http_transport';

/** POST "/analyticspush/open" to the current host: one opening of a push message, as JSON. */
export function pushOpenReport(token: string, guid: string): HttpRequest {
  return {
    method: 'POST',
    url: apiBaseUrlOf(UserSettings.domain) + '/analyticspush/open',
    body: { kind: 'json', json: { token, guid } },
  };
}
