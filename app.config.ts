import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./config/read_build_settings.js') as typeof import('./config/read_build_settings.js');

// Settings of the build come from environment values; their defaults point at the local sandbox
// platform. The app reads them at run time from `extra` through src/config/build_settings.ts.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: settings.appName,
    slug: 'pellora-client',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'pellora',
    userInterfaceStyle: 'light',
    android: {
      package: settings.androidPackage,
      versionCode: 1,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: settings.appLinkHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: ['expo-secure-store'],
    extra: { buildSettings: settings },
  };
};
