// A button for views that draw hundreds of them at once (the cells of a grid): a plain view that
// takes a tap, without the press, hover and focus state that `Pressable` keeps for every
// instance. On the web build a click (mouse, touch or a screen reader's activation) or Enter or
// Space acts; on Android a touch released on it acts, and a scroll that takes the touch over
// does not. Where a control needs a pressed look, use `Pressable`.

import React from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { runsInBrowser } from '../platform/runtime';

export interface TapTargetProps {
  onPress: () => void;
  /** What a screen reader reads for it. */
  label: string;
  disabled?: boolean;
  /** A toggle's state (a like): read out as pressed or not. */
  pressed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

interface WebKey {
  key: string;
  preventDefault(): void;
}

export function TapTarget({
  onPress,
  label,
  disabled = false,
  pressed,
  style,
  testID,
  children,
}: TapTargetProps): React.JSX.Element {
  const act = () => {
    if (!disabled) onPress();
  };
  if (runsInBrowser()) {
    const web = {
      onClick: act,
      onKeyDown: (event: WebKey) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        act();
      },
    };
    return (
      <View
        testID={testID}
        role="button"
        aria-label={label}
        // Only when it holds: hundreds of cells would each carry a needless attribute.
        aria-disabled={disabled || undefined}
        aria-pressed={pressed}
        focusable={!disabled}
        style={style}
        {...(web as object)}
      >
        {children}
      </View>
    );
  }
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={pressed === undefined ? { disabled } : { disabled, selected: pressed }}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={act}
      onStartShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => true}
      onResponderRelease={(_e: GestureResponderEvent) => act()}
      style={style}
    >
      {children}
    </View>
  );
}
