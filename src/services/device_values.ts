// How the device values of every request are made from what the platform tells, on their own so
// that the requests sent as the page's scripts begin carry exactly the values the app sends.

import type { DeviceValues } from '../api/query';

export const PLATFORM_NAME = 'android_app';

/** Package version + "+" + build number. */
export function appVersionText(version: string, buildNumber: string): string {
  return `${version}+${buildNumber}`;
}

/** The maker and the model, without the blank when the platform names no maker. */
export function deviceModelText(brand: string, model: string): string {
  return `${brand} ${model}`.trim();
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
