import * as Device from 'expo-device';

import type { DeviceInformation } from './types';

/** The device as expo-device describes it. */
export class AndroidDeviceInformation implements DeviceInformation {
  async brand(): Promise<string> {
    return Device.brand ?? '';
  }

  async model(): Promise<string> {
    return Device.modelName ?? '';
  }

  /** The device name (Build.DEVICE) followed by the model name, as the server has always received it. It is sent, never logged. */
  async deviceId(): Promise<string> {
    return (Device.designName ?? '') + (Device.modelName ?? '');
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
