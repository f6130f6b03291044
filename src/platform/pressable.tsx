// The pressable of the start's views (buttons, icon buttons, the hidden long-press area): a view
// with a pressed state, a press, a long press and the keyboard's Enter and Space. On the device it
// is React Native's own `Pressable`.

import React from 'react';
import {
  Pressable as NativePressable,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PressableState {
  pressed: boolean;
}

export interface PressableProps {
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  /** Milliseconds a press is held before it is a long press; 500 unless told. */
  delayLongPress?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressableState) => StyleProp<ViewStyle>);
  children?: React.ReactNode | ((state: PressableState) => React.ReactNode);
  testID?: string;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  accessible?: boolean;
  focusable?: boolean;
  android_ripple?: PressableAndroidRippleConfig;
}

export function Pressable(props: PressableProps): React.JSX.Element {
  return <NativePressable {...props} />;
}
