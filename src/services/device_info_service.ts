// The device values sent with nearly every request, and the app version, build number and
// device id. Each is asked of the platform once per process; callers that ask while it is on its
// way share the one call, and a failure gives "unknown" for the rest of the run.

import { appVersionText, encodedDeviceValues, PLATFORM_NAME } from '../api/query';
import { platform } from '../platform/platform';
import { appLogger } from '../utils/app_logger';

export const UNKNOWN = 'unknown';

export interface DeviceParams {
  version: string;
  platform: string;
  device: string;
  model: string;
}

/** One cached value with its request in flight. */
class Cached<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly onFailure: (error: unknown) => T,
  ) {}

  get(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    if (!this.pending) {
      this.pending = this.fetch()
        .catch((error: unknown) => this.onFailure(error))
        .then((value) => {
          this.value = value;
          this.pending = undefined;
          return value;
        });
    }
    return this.pending;
  }
}

function unknownAfter(prefix: string): (error: unknown) => string {
  return (error) => {
    appLogger.debug(prefix + String(error));
    return UNKNOWN;
  };
}

export class DeviceInfoService {
  private static shared: DeviceInfoService | undefined;

  static get instance(): DeviceInfoService {
    if (!DeviceInfoService.shared) DeviceInfoService.shared = new DeviceInfoService();
    return DeviceInfoService.shared;
  }

  private readonly appVersion = new Cached(async () => {
    const info = platform().packageInfo;
    return appVersionText(await info.version(), await info.buildNumber());
  }, unknownAfter('Ошибка при получении версии приложения: '));

  private readonly buildNumber = new Cached(
    () => platform().packageInfo.buildNumber(),
    unknownAfter('Ошибка при получении версии приложения: '),
  );

  private readonly model = new Cached(async () => {
    const device = platform().device;
    return `${await device.brand()} ${await device.model()}`.trim();
  }, unknownAfter('Ошибка при получении модели устройства: '));

  private readonly deviceId = new Cached(async () => {
    const device = platform().device;
    // Where the IMEI is not readable (always, for an ordinary app on current Android) the
    // platform's fallback stands in: the device name followed by the model name.
    const fallback = await device.deviceId();
    try {
      const imei = await device.imei();
      if (imei) return imei;
    } catch (error) {
      appLogger.debug('Ошибка при получении IMEI: ' + String(error));
    }
    return fallback;
  }, unknownAfter('Ошибка при получении deviceId: '));

  private readonly params = new Cached<DeviceParams>(
    async () => {
      const version = await this.getAppVersion();
      const device = await this.getDeviceId();
      const model = await this.getModel();
      return encodedDeviceValues(version, device, model);
    },
    () => ({ version: UNKNOWN, platform: PLATFORM_NAME, device: UNKNOWN, model: UNKNOWN }),
  );

  /** Package version + "+" + build number. */
  getAppVersion(): Promise<string> {
    return this.appVersion.get();
  }

  getAppBuildVersion(): Promise<string> {
    return this.buildNumber.get();
  }

  getPlatform(): string {
    return PLATFORM_NAME;
  }

  getModel(): Promise<string> {
    return this.model.get();
  }

  /** Travels as the `device` parameter; never to be logged. */
  getDeviceId(): Promise<string> {
    return this.deviceId.get();
  }

  /** The four request values, percent-encoded as URI components (`platform` is not). */
  getDeviceParams(): Promise<DeviceParams> {
    return this.params.get();
  }
}
