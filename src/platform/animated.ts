// The animation API of the start's views. On the device it is React Native's own.

import { Animated as PlatformAnimated } from 'react-native';

/** React Native's `Animated` without its list components, which no view of the start animates. */
export type StartAnimated = Omit<typeof PlatformAnimated, 'FlatList' | 'SectionList'>;

export const Animated: StartAnimated = PlatformAnimated;
