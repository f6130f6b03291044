// The animation API of the start's views. On the device it is React Native's own; the browser
// has a light one of the same parts (animated.web.tsx).

import { Animated as PlatformAnimated } from 'react-native';

/** React Native's `Animated`, as far as the start's views use it. */
export type StartAnimated = Pick<typeof PlatformAnimated, 'Value' | 'View' | 'timing' | 'loop' | 'add'>;

export const Animated: StartAnimated = PlatformAnimated;
