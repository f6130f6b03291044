// The device's public address, from an outside lookup that answers with the address as plain
// text. Its address is a setting of the build (the sandbox's own lookup in sandbox builds).

import { buildSettings, type BuildSettings } from '../config/build_settings';
import { originFor } from '../config/url_scheme';
import { httpTransport } from './http_transport';

export const PUBLIC_IP_TIMEOUT_MS = 5000;

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)$/;
const IPV6 = /^[0-9a-f:.]{2,45}$/i;

/** Whether a text is an IPv4 or IPv6 address, and nothing else. */
export function isIpAddress(text: string): boolean {
  return IPV4.test(text) || (text.includes(':') && IPV6.test(text));
}

export function publicIpUrl(settings: BuildSettings = buildSettings): string {
  return originFor(settings.publicIpLookup.host, settings) + settings.publicIpLookup.path;
}

/**
 * The address as the lookup tells it; none when it fails, answers late (after 5 s) or answers
 * anything but an address.
 */
export async function fetchPublicIp(
  url: string = publicIpUrl(),
  timeoutMs = PUBLIC_IP_TIMEOUT_MS,
): Promise<string | null> {
  try {
    const reply = await httpTransport()({ method: 'GET', url, timeoutMs });
    if (reply.status < 200 || reply.status > 299) return null;
    const text = new TextDecoder().decode(reply.bytes).trim();
    return isIpAddress(text) ? text : null;
  } catch {
    return null;
  }
}
