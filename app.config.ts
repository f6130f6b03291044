import type { ConfigContext, ExpoConfig } from 'expo/config';

const { readBuildSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./config/read_build_settings.js') as typeof import('./config/read_build_settings.js');

const VERSION = '1.0.0';
const VERSION_CODE = 1;

// Settings of the build come from environment values; their defaults point at the local sandbox
// platform. The app reads them at run time from `extra` through src/config/build_settings.ts.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: settings.appName,
    slug: 'pellora-client',
    version: VERSION,
    orientation: 'portrait',
    scheme: 'pellora',
    userInterfaceStyle: 'light',
    android: {
      package: settings.androidPackage,
      versionCode: VERSION_CODE,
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
      // The export turns the build's splash picture into favicon.ico and links it from the page.
      favicon: './assets/launch/splash/713901.png',
    },
    plugins: [
      'expo-secure-store',
      '@react-native-community/datetimepicker',
      [
        'expo-notifications',
        {
          // The small icon of every notification and the channel's raw sound "bubble".
          icon: './assets/notification/ic_notification.png',
          color: '#1d7b1e',
          sounds: ['./assets/notification/bubble.wav'],
          defaultChannel: 'high_importance_channel_v3',
        },
      ],
      // Messaging needs the push project's file; a build without it runs without push messages.
      ...(settings.googleServicesFile
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
    extra: {
      buildSettings: settings,
      // The web build's manifest leaves the platform sections out; its build number and package
      // name come from here, so that both builds report the same.
      android: { versionCode: VERSION_CODE, package: settings.androidPackage },
    },
  };
};
