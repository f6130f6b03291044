import type { ExpoConfig } from 'expo/config';

import type { PackageInformation } from './types';

function required(value: string | number | undefined, what: string): string {
  if (value === undefined || value === '') throw new Error(`The app's ${what} is not in the app config`);
  return String(value);
}

/** The web build has no installed package: its version and names come from the app config. */
export class AppConfigPackageInformation implements PackageInformation {
  constructor(private readonly config: Pick<ExpoConfig, 'version' | 'android' | 'slug'> | null) {}

  async version(): Promise<string> {
    return required(this.config?.version, 'version');
  }

  async buildNumber(): Promise<string> {
    return required(this.config?.android?.versionCode, 'build number');
  }

  async packageName(): Promise<string> {
    return required(this.config?.android?.package ?? this.config?.slug, 'package name');
  }
}
