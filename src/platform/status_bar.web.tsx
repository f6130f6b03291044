// A page has no status bar: the root view's `StatusBar` draws nothing and sets nothing, as
// react-native-web's own does, without the status-bar module in the start.

import type { StatusBarProps } from 'expo-status-bar';

export function StatusBar(_props: StatusBarProps): null {
  return null;
}
