// Which runtime the shared code runs on: the device, or a browser through react-native-web.

import { Platform } from 'react-native';

/** Whether this run is the web build in a browser. Read at each call, so tests can switch it. */
export function runsInBrowser(): boolean {
  return Platform.OS === 'web';
}

/** The runtime's version text, the same on every device of one build: "React Native 0.85.3 (android)". */
export function runtimeVersionText(): string {
  const v = (
    Platform.constants as { reactNativeVersion?: { major: number; minor: number; patch: number } } | undefined
  )?.reactNativeVersion;
  return v
    ? `React Native ${v.major}.${v.minor}.${v.patch} (${Platform.OS})`
    : `React Native (${Platform.OS})`;
}
