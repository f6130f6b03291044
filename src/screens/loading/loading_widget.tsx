// The centred loading indicator, with an optional line under it and an optional "continue in
// background" button.

import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Easing, Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { Animated } from '../../platform/animated';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

export interface LoadingWidgetProps {
  /** Shown as it is (not looked up). */
  message?: string;
  /**
   * Falls back to black, not to a theme colour, when not given.
   */
  messageColor?: ColorValue;
  /**
   * Not enough alone: with this true and no action given, no button appears.
   */
  showContinueButton?: boolean;
  /** Label of the button; `Lang.get("CONTINUE_IN_BACKGROUND")` when not given. */
  continueButtonText?: string;
  /** The button is shown only with this action. */
  onContinueInBackground?: () => void;
  testID?: string;
}

export function LoadingWidget({
  message,
  messageColor,
  showContinueButton = false,
  continueButtonText,
  onContinueInBackground,
  testID = 'loading',
}: LoadingWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // Created once through the state initialiser, so later renders keep the same value. A new value
  // per render would change the effect's dependency below and restart the turn from 0 each time.
  const [turn] = useState(() => new Animated.Value(0));

  // Depends on `turn` alone, so a changed message or button prop does not interrupt the rotation.
  useEffect(() => {
    // One extra full turn per second, without end, stopped with the view.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    // Linear easing matters across the join between two turns: an eased curve would slow down and
    // speed up again on every lap.
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // Maps progress to an angle, so 0.25 gives 90deg. Both ends look the same on screen, which hides
  // the jump from 1 back to 0 when the loop starts over.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Testing the action too keeps a button that does nothing off the screen. The 10-high spacer
  // hangs on the same test, so no gap is left behind.
  const showButton = showContinueButton && onContinueInBackground !== undefined;
  return (
    <View testID={testID} style={styles.root}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <ActivityIndicator
          testID={`${testID}.indicator`}
          accessibilityLabel={message ?? uiText(context, 'LOADING')}
          size="large"
          color={cssColor(cm.primary)}
          style={[styles.track, { borderColor: cssColor(cm.bg) }]}
        />
      </Animated.View>
      <View style={styles.gap15} />
      {message !== undefined ? (
        <Text testID={`${testID}.message`} style={[styles.message, { color: messageColor ?? '#000000' }]}>
          {message}
        </Text>
      ) : null}
      {showButton ? (
        <>
          <View style={styles.gap10} />
          <Pressable
            testID={`${testID}.continue`}
            accessibilityRole="button"
            onPress={onContinueInBackground}
            style={styles.target}
          >
            <Text style={[styles.button, { color: cssColor(legibleOn(cm.bg, cm.primary)) }]}>
              {continueButtonText ?? uiText(context, 'CONTINUE_IN_BACKGROUND')}
            </Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * `root` fills its parent in order to centre the content, so the parent has to give it room.
 * `target` is at least 48 high although its label's line is 20, which keeps the tap area large.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: { borderRadius: 999 },
  gap15: { height: 15 },
  gap10: { height: 10 },
  target: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  message: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 16,
    fontWeight: '400',
    lineHeight: 20,
    textAlign: 'center',
  },
  button: { fontFamily: BASE_FONT_FAMILY, fontSize: 16, lineHeight: 20 },
});
