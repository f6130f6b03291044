// The frame of the branch cards: a rounded panel on the background colour with a soft shadow,
// as wide as the device less the page's margins.

import React from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { BuildContext } from '../../provider/build_context';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { legibleOn } from '../../utils/contrast';
import { findPreset } from '../../utils/fonts';
import { cssColor, HexColor, withAlpha, type ArgbColor } from '../../utils/hex_color';

export function useCardWidth(): number {
  return useWindowDimensions().width - 30;
}

export function CardFrame({
  children,
  style,
  width: ownWidth,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Narrower than the page where the card stands in a dialog. */
  width?: number;
  testID?: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const pageWidth = useCardWidth();
  const width = ownWidth ?? pageWidth;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { width, backgroundColor: cssColor(cm.bg), shadowColor: cssColor(withAlpha(cm.textGrey, 0x33)) },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A text colour that reads on the cards' background: the given one (a rating's), else the
 * preset's own, darkened as far as it needs to be.
 */
export function legibleColor(context: BuildContext, preset: string, color?: ArgbColor): ArgbColor {
  const cm = ColorManager.of(context);
  const own =
    color ?? HexColor.tryParse(findPreset(Fonts.of(context).getFonts(), preset).color) ?? cm.textDefault;
  return legibleOn(cm.bg, own);
}

/** A pill-shaped bar on a white track, filled from the left over `value` (0 to 1) in `color`. */
export function ProgressPill({
  value,
  color,
  width,
  height,
  radius,
  label,
  testID,
}: {
  value: number;
  color: number;
  width: number;
  height: number;
  radius: number;
  label: string;
  testID?: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const fill = Math.min(1, Math.max(0, value));
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      style={[styles.track, { width, height, borderRadius: radius, borderColor: cssColor(cm.fieldBg) }]}
    >
      <View style={{ width: width * fill, height, borderRadius: radius, backgroundColor: cssColor(color) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 15,
    marginVertical: 10,
    padding: 15,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  // A hairline keeps the white track visible on a white card.
  track: { backgroundColor: '#FFFFFF', overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
});
