import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInformation } from './types';

/** The device as expo-device and expo-application describe it. */
export class AndroidDeviceInformation implements DeviceInformation {
  async model(): Promise<string> {
    return Device.modelName ?? '';
  }

  /** Android's id of this app on this device and user (ANDROID_ID). It is sent, never logged. */
  async deviceId(): Promise<string> {
    return Application.getAndroidId();
  }

  /** Ordinary apps may not read the IMEI on current Android. */
  async imei(): Promise<string | null> {
    return null;
  }

  osName(): string {
    return Device.osName ?? 'Android';
  }

  osVersion(): string {
    return Device.osVersion ?? '';
  }
}
