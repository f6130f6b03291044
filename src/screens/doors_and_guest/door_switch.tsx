// The two-way switch of the doors page (open / request, guest / delivery): a knob 30 % of the
// screen wide slides in 300 ms to the chosen half; a tap on a half chooses it, never toggles.

import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { montserrat } from '../apartments/residence_text';

export function DoorSwitch({
  right,
  leftLabel,
  rightLabel,
  onChoose,
  testID,
}: {
  right: boolean;
  leftLabel: string;
  rightLabel: string;
  onChoose: (right: boolean) => void;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const { width } = useWindowDimensions();
  const [x] = useState(() => new Animated.Value(right ? 1 : 0));
  useEffect(() => {
    Animated.timing(x, {
      toValue: right ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [right, x]);
  const half = width * 0.3;
  const side = (isRight: boolean): React.JSX.Element => (
    <Pressable
      testID={`${testID}.${isRight ? 'right' : 'left'}`}
      role="radio"
      aria-checked={isRight === right}
      aria-label={isRight ? rightLabel : leftLabel}
      onPress={() => onChoose(isRight)}
      style={[styles.half, { width: half }]}
    >
      <Text
        style={[montserrat(16), styles.centre]}
        numberOfLines={2}
        color={isRight === right ? cm.buttons.textColor1 : cm.textDefault}
      >
        {isRight ? rightLabel : leftLabel}
      </Text>
    </Pressable>
  );
  return (
    <View
      testID={testID}
      role="radiogroup"
      style={[styles.box, { width: width * 0.6, backgroundColor: cssColor(cm.secondary) }]}
    >
      <View>
        <Animated.View
          style={[
            styles.knob,
            {
              width: half - 4,
              backgroundColor: cssColor(cm.primary),
              transform: [{ translateX: x.interpolate({ inputRange: [0, 1], outputRange: [0, half - 4] }) }],
            },
          ]}
        />
        <View style={styles.row}>
          {side(false)}
          {side(true)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, padding: 4, marginVertical: 15, alignSelf: 'center' },
  knob: { position: 'absolute', top: 0, left: 0, height: 50, borderRadius: 16 },
  row: { flexDirection: 'row', marginHorizontal: -2 },
  half: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  centre: { textAlign: 'center' },
});
