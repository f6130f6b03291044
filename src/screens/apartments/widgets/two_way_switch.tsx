// The two-way switch of the residence pages (open / request on the doors page, car / person on
// the passes page): a knob slides to the chosen half; a tap on a half chooses it, never toggles.
// Each page gives the switch its own size, colours and labels.

import React, { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cssColor, type ArgbColor } from '../../../utils/hex_color';
import { ImageWidget } from '../../../widgets/images/image_widget';
import { Text } from '../../../widgets/text/app_text';

export interface SwitchSide {
  label: string;
  icon?: { url: string; width: number; height: number };
}

export interface TwoWaySwitchLook {
  /** The whole switch, its inset included. */
  width: number;
  /** A half's height. */
  height: number;
  /** The track's corner radius. */
  radius: number;
  /** The knob's, the track's when not given. */
  knobRadius?: number;
  /** Track around the knob. */
  inset?: number;
  /** Inside a half, either side of its label. */
  sidePadding?: number;
  track: ArgbColor;
  knob: ArgbColor;
  selectedText: ArgbColor;
  otherText: ArgbColor;
  labelStyle: TextStyle;
  /** Lines a label may take, centred; one line uncut when not given. */
  labelLines?: number;
  /** Of the knob's slide, in milliseconds. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
}

export function TwoWaySwitch({
  testID,
  sides,
  right,
  onChoose,
  look,
}: {
  testID: string;
  sides: readonly [SwitchSide, SwitchSide];
  right: boolean;
  onChoose: (right: boolean) => void;
  look: TwoWaySwitchLook;
}): React.JSX.Element {
  const { width, height, radius, inset = 0, sidePadding = 0, duration = 300, labelLines } = look;
  const [x] = useState(() => new Animated.Value(right ? 1 : 0));
  useEffect(() => {
    // The default easing: slow in, slow out.
    Animated.timing(x, { toValue: right ? 1 : 0, duration, useNativeDriver: false }).start();
  }, [right, x, duration]);
  const half = (width - 2 * inset) / 2;
  const side = (isRight: boolean): React.JSX.Element => {
    const { label, icon } = sides[isRight ? 1 : 0];
    const color = isRight === right ? look.selectedText : look.otherText;
    return (
      <Pressable
        testID={`${testID}.${isRight ? 'right' : 'left'}`}
        role="radio"
        aria-checked={isRight === right}
        aria-label={label}
        onPress={() => onChoose(isRight)}
        style={[styles.half, { width: half, height, paddingHorizontal: sidePadding }]}
      >
        {icon ? (
          <ImageWidget imageUrl={icon.url} color={color} width={icon.width} height={icon.height} />
        ) : null}
        <Text
          style={[look.labelStyle, labelLines === undefined ? undefined : styles.centre]}
          numberOfLines={labelLines}
          color={color}
        >
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      testID={testID}
      role="radiogroup"
      style={[
        styles.track,
        { width, padding: inset, borderRadius: radius, backgroundColor: cssColor(look.track) },
        look.style,
      ]}
    >
      <View style={styles.row}>
        <Animated.View
          style={[
            styles.knob,
            {
              width: half,
              height,
              borderRadius: look.knobRadius ?? radius,
              backgroundColor: cssColor(look.knob),
              transform: [{ translateX: x.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }],
            },
          ]}
        />
        {side(false)}
        {side(true)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  knob: { position: 'absolute', top: 0, left: 0 },
  half: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  centre: { textAlign: 'center', flexShrink: 1 },
});
