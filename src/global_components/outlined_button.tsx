// The pressable drawn with a resolved `ButtonStyle`: border, corners, fill and overlay per state,
// and the ink ripple where the style asks for one.

import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '../platform/pressable';
import { cssColor } from '../utils/hex_color';
import { insetsStyle, type ButtonStyle } from './custom_outlined_button_style';

export interface OutlinedButtonProps {
  buttonStyle: ButtonStyle;
  /** None disables the button: the style's disabled look and no action. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: React.ReactNode;
}

export function OutlinedButton({
  buttonStyle,
  onPress,
  style,
  testID,
  accessibilityLabel,
  children,
}: OutlinedButtonProps): React.JSX.Element {
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={buttonStyle.splash ? { borderless: false } : undefined}
      style={({ pressed }) => [
        styles.button,
        insetsStyle(buttonStyle.padding, 'padding'),
        {
          borderColor: cssColor(buttonStyle.side.color),
          borderWidth: buttonStyle.side.width,
          borderRadius: buttonStyle.radius,
          backgroundColor: cssColor(buttonStyle.backgroundColor({ pressed, disabled })),
        },
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          <View
            pointerEvents="none"
            testID={testID ? `${testID}.overlay` : undefined}
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: buttonStyle.radius,
                backgroundColor: cssColor(buttonStyle.overlayColor({ pressed, disabled })),
              },
            ]}
          />
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', flex: 1 },
});
