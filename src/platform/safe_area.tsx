// The screen's safe area (the parts that the status bar, a notch or the gesture bar leave free):
// react-native-safe-area-context on the device. Views take it from here, never from the package.

export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';
