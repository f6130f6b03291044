// One pill with two halves and a sliding knob: owner or guest, candidate or employee.

import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import { ColorManager } from '../../../services/color_manager';
import { DesignSystem } from '../../../utils/design_system';
import { cssColor } from '../../../utils/hex_color';
import { Text } from '../../../widgets/text/app_text';

/**
 * The chosen half is not kept here: a press only calls onChoose, also on the half already chosen,
 * and both the label colours and the knob follow the firstChosen the caller passes back.
 */
export function TwoWaySelector(props: {
  first: string;
  second: string;
  firstChosen: boolean;
  onChoose: (first: boolean) => void;
  width: number;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const height = 40 * DesignSystem.P;
  // Made once by the lazy initialiser and kept across renders. It starts at the end that is
  // already chosen, so the knob does not slide when the pill first appears.
  const [x] = useState(() => new Animated.Value(props.firstChosen ? 0 : 1));
  useEffect(() => {
    // Starting a new timing on the same value stops the one still running, so a quick change of
    // mind turns the knob round from where it is.
    Animated.timing(x, {
      toValue: props.firstChosen ? 0 : 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [props.firstChosen, x]);
  // With a width of 300 each half and the knob are 150 wide, and the knob shifts from 0 to 150.
  const half = props.width / 2;
  // Both halves are drawn after the absolutely placed knob, so their labels stay visible on top of
  // it.
  const half_ = (first: boolean) => (
    <Pressable
      testID={`${props.testID}.${first ? 'first' : 'second'}`}
      role="radio"
      aria-checked={props.firstChosen === first}
      onPress={() => props.onChoose(first)}
      style={[styles.half, { width: half, height }]}
    >
      <Text
        numberOfLines={1}
        color={props.firstChosen === first ? cm.buttons.textColor1 : cm.textDefault}
        style={styles.center}
      >
        {first ? props.first : props.second}
      </Text>
    </Pressable>
  );
  return (
    <View
      testID={props.testID}
      role="radiogroup"
      style={[styles.pill, { width: props.width, backgroundColor: cssColor(cm.fieldBg) }]}
    >
      <Animated.View
        style={[
          styles.knob,
          {
            width: half,
            height,
            backgroundColor: cssColor(cm.primary),
            transform: [{ translateX: x.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }],
          },
        ]}
      />
      {half_(true)}
      {half_(false)}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', borderRadius: 20, alignSelf: 'center', marginVertical: 15 },
  knob: { position: 'absolute', left: 0, top: 0, borderRadius: 15 },
  half: { alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
