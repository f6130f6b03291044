// The push operations of the platform API that the push services send themselves.

import { UserSettings } from '../../config/user_settings';
import { apiBaseUrlOf } from '../api_velnor_help';
import type { HttpRequest } from '../http_transport';
import { EncodedValue, withQuery } from '../query';

/** POST "/analyticspush/open" to the current host: one opening of a push message, as JSON. */
export function pushOpenReport(token: string, guid: string): HttpRequest {
  return {
    method: 'POST',
    url: apiBaseUrlOf(UserSettings.domain) + '/analyticspush/open',
    body: { kind: 'json', json: { token, guid } },
  };
}

/** The four device values as the device service gives them (already percent-encoded). */
export interface PushDeviceValues {
  device: string;
  version: string;
  platform: string;
  model: string;
}

/**
 * POST "/pushsubscribe/update": one kind of push switched on or off for this device, every value
 * in the query and an empty body. The device values go in as they are, encoded once.
 */
export function pushSubscribeUpdate(args: {
  token: string;
  pushToken: string;
  device: PushDeviceValues;
  active: boolean;
  siteId: string;
  lang: string;
  entity: string;
}): HttpRequest {
  return {
    method: 'POST',
    url: withQuery(apiBaseUrlOf(UserSettings.domain) + '/pushsubscribe/update', [
      ['token', args.token],
      ['device_id', args.pushToken],
      ['device', new EncodedValue(args.device.device)],
      ['version', new EncodedValue(args.device.version)],
      ['platform', new EncodedValue(args.device.platform)],
      ['model', new EncodedValue(args.device.model)],
      ['active', args.active ? '1' : '0'],
      ['site_id', args.siteId],
      ['lang', args.lang],
      ['entity', args.entity],
    ]),
  };
}
