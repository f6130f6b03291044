import * as Application from 'expo-application';

import type { PackageInformation } from './types';

function required(value: string | null, what: string): string {
  if (!value) throw new Error(`The app's ${what} is not available`);
  return value;
}

/** The installed package as expo-application reads it from Android. */
export class AndroidPackageInformation implements PackageInformation {
  async version(): Promise<string> {
    return required(Application.nativeApplicationVersion, 'version');
  }

  async buildNumber(): Promise<string> {
    return required(Application.nativeBuildVersion, 'build number');
  }

  async packageName(): Promise<string> {
    return required(Application.applicationId, 'package name');
  }
}
