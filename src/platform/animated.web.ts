// The animation API of the start's views in the browser: react-native-web's `Animated` put
// together without its animated lists, whose list code (~60 KiB) the start would otherwise carry
// for nothing. The parts are the very modules react-native-web's own `Animated` is made of, so
// values and views are the same wherever they come from.

import type { Animated as PlatformAnimated } from 'react-native';
// @ts-expect-error -- react-native-web ships no types for its modules
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
// @ts-expect-error -- as above
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
// @ts-expect-error -- as above
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
// @ts-expect-error -- as above
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
// @ts-expect-error -- as above
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/** React Native's `Animated` without its list components, which no view of the start animates. */
export type StartAnimated = Omit<typeof PlatformAnimated, 'FlatList' | 'SectionList'>;

export const Animated = {
  ...(AnimatedImplementation as object),
  Image: AnimatedImage as unknown,
  ScrollView: AnimatedScrollView as unknown,
  Text: AnimatedText as unknown,
  View: AnimatedView as unknown,
} as StartAnimated;
