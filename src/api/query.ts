// Query text of every request the app builds. Each value is percent-encoded exactly once, so
// a value holding "&", "=", "+" or "#" reaches the server as that one value. Keys are written
// as given (`branches_id[]` keeps its brackets). The device values arrive already encoded and
// are wrapped in `EncodedValue` so they are not encoded a second time.

import { encodeUriText } from '../utils/uri_text';

/** A query value that is already percent-encoded and goes into the query as it is. */
export class EncodedValue {
  constructor(readonly text: string) {}
}

export type QueryValue = string | number | boolean | EncodedValue;
export type QueryPair = readonly [key: string, value: QueryValue];

/** The four device values of every request, percent-encoded by the device service. */
export interface DeviceValues {
  version: string;
  device: string;
  platform: string;
  model: string;
}

export const PLATFORM_NAME = 'android_app';

/** Package version + "+" + build number. */
export function appVersionText(version: string, buildNumber: string): string {
  return `${version}+${buildNumber}`;
}

/** The four request values, percent-encoded as URI components (`platform` is not). */
export function encodedDeviceValues(version: string, device: string, model: string): DeviceValues {
  return {
    version: encodeURIComponent(version),
    platform: PLATFORM_NAME,
    device: encodeURIComponent(device),
    model: encodeURIComponent(model),
  };
}

/** A real number as the server expects it: shortest round-trip text, whole values with ".0". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? text + '.0' : text;
}

export function encodeQueryValue(value: QueryValue): string {
  if (value instanceof EncodedValue) return value.text;
  return encodeUriText(String(value));
}

/** The device values as query pairs, in the order the server reads them. */
export function devicePairs(device: DeviceValues): QueryPair[] {
  return [
    ['version', new EncodedValue(device.version)],
    ['device', new EncodedValue(device.device)],
    ['platform', new EncodedValue(device.platform)],
    ['model', new EncodedValue(device.model)],
  ];
}

/** The device values that are given (not null or undefined), as query pairs in the same order. */
export function givenDevicePairs(
  device: { readonly [K in keyof DeviceValues]?: string | null } | null | undefined,
): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const key of ['version', 'device', 'platform', 'model'] as const) {
    const value = device?.[key];
    if (value !== null && value !== undefined) pairs.push([key, new EncodedValue(value)]);
  }
  return pairs;
}

/** `path` followed by "?" and the pairs in their order ("&" when `path` already has a query). */
export function withQuery(path: string, pairs: readonly QueryPair[]): string {
  if (pairs.length === 0) return path;
  const text = pairs.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
  return path + (path.includes('?') ? '&' : '?') + text;
}

// The three requests a new user's start waits for: the site record, the language table and the
// font dictionary. The app's requests and the ones sent as the page's scripts begin both build
// their paths here, so the early replies are taken for exactly these addresses.

export function siteRecordPath(siteId: string, lang: string, device: DeviceValues): string {
  return withQuery('/site/one', [['site_id', siteId], ['lang', lang], ...devicePairs(device)]);
}

export function languageTablePath(siteId: string, lang: string, device: DeviceValues): string {
  return withQuery('/site/dictionary', [
    ['site_id', siteId],
    ['type', 'client'],
    ['lang', lang],
    ...devicePairs(device),
  ]);
}

export function fontDictionaryPath(siteId: string, lang: string, device: DeviceValues): string {
  return withQuery('/site/dictionary', [
    ['type', 'fonts'],
    ['site_id', siteId],
    ['lang', lang],
    ['multilevel', 'true'],
    ...devicePairs(device),
  ]);
}
