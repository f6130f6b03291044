// The speech-bubble outline of the hint bubbles: a rounded body 15 shorter than the area and a
// pointer, 30 wide at its base, centred on the bottom edge with its tip on the area's bottom.

import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { cssColor, type ArgbColor } from '../../utils/hex_color';

export interface Size {
  width: number;
  height: number;
}

const R = 16;
const POINTER = 15;

export class SpeechBubbleClipper {
  /** The outline as an SVG path, clockwise from the top-left corner. */
  getClip({ width: w, height: h }: Size): string {
    const body = h - POINTER;
    return [
      `M ${R} 0`,
      `L ${w - R} 0`,
      `A ${R} ${R} 0 0 1 ${w} ${R}`,
      `L ${w} ${body - R}`,
      `A ${R} ${R} 0 0 1 ${w - R} ${body}`,
      `L ${w / 2 + POINTER} ${body}`,
      `L ${w / 2} ${h}`,
      `L ${w / 2 - POINTER} ${body}`,
      `L ${R} ${body}`,
      `A ${R} ${R} 0 0 1 0 ${body - R}`,
      `L 0 ${R}`,
      `A ${R} ${R} 0 0 1 ${R} 0`,
      'Z',
    ].join(' ');
  }

  /** The shape depends on the size alone. */
  shouldReclip(): boolean {
    return false;
  }
}

const clipper = new SpeechBubbleClipper();

/** Children on a speech bubble of the colour; the bubble follows the view's size. */
export function SpeechBubble({
  color,
  style,
  children,
  testID,
}: {
  color: ArgbColor;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}) {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      {size ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
          <Path d={clipper.getClip(size)} fill={cssColor(color)} />
        </Svg>
      ) : null}
      <View style={{ paddingBottom: POINTER }}>{children}</View>
    </View>
  );
}
