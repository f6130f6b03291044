import type { ExpoConfig } from 'expo/config';

import type { PackageInformation } from './types';

type AppConfig = Pick<ExpoConfig, 'version' | 'android' | 'slug' | 'extra'>;
type AndroidValues = { versionCode?: number; package?: string };

function required(value: string | number | undefined, what: string): string {
  if (value === undefined || value === '') throw new Error(`The app's ${what} is not in the app config`);
  return String(value);
}

/** The Android section of the config; the web manifest drops it, and `extra.android` repeats it. */
function androidOf(config: AppConfig | null): AndroidValues {
  const repeated = (config?.extra as { android?: AndroidValues } | undefined)?.android;
  return { ...repeated, ...config?.android };
}

/** The web build has no installed package: its version and names come from the app config. */
export class AppConfigPackageInformation implements PackageInformation {
  constructor(private readonly config: AppConfig | null) {}

  async version(): Promise<string> {
    return required(this.config?.version, 'version');
  }

  async buildNumber(): Promise<string> {
    return required(androidOf(this.config).versionCode, 'build number');
  }

  async packageName(): Promise<string> {
    return required(androidOf(this.config).package ?? this.config?.slug, 'package name');
  }
}
