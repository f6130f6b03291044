// The promotional strip of the residence pages and the support page: a placeholder card with the
// UI text "BANNER", as wide as its style says, that its close button can hide for as long as the
// page keeps it.

import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { legibleOn, over } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

export enum BannerStyle {
  narrow = 'narrow',
  normal = 'normal',
  wide = 'wide',
}

/** Every member in index order; the width goes by the index. */
export const BANNER_STYLES: readonly BannerStyle[] = [
  BannerStyle.narrow,
  BannerStyle.normal,
  BannerStyle.wide,
];

/** The card's width by the style's index: 2 or more the screen, 1 345 units, 0 185 units. */
export function bannerWidth(style: BannerStyle, screenWidth: number): number {
  const index = BANNER_STYLES.indexOf(style);
  if (index >= 2) return screenWidth;
  return (index === 1 ? 345 : 185) * DesignSystem.P;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface CustomBannerProps {
  style: BannerStyle;
  showCloseButton?: boolean;
  /** The shared buttons' height unless given. */
  height?: number;
  /** 15 on every side unless given. */
  margin?: Insets;
  testID?: string;
}

const DEFAULT_MARGIN: Insets = { top: 15, right: 15, bottom: 15, left: 15 };

export function CustomBanner({
  style,
  showCloseButton = false,
  height,
  margin = DEFAULT_MARGIN,
  testID = 'banner',
}: CustomBannerProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const { width: screenWidth } = useWindowDimensions();
  const [isVisible, setVisible] = useState(true);
  const fill = withAlpha(cm.fieldBg, 128);
  if (!isVisible) return <View testID={`${testID}.hidden`} style={styles.hidden} />;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          width: bannerWidth(style, screenWidth),
          maxWidth: '100%',
          height: height ?? DesignSystem.buttonHeight,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          marginLeft: margin.left,
          backgroundColor: cssColor(fill),
        },
      ]}
    >
      {/* The skin's grey, darkened where it would not read on the card. */}
      <Text style={styles.label} color={legibleOn(over(fill, cm.bg), cm.textGrey)}>
        {uiText(context, 'BANNER')}
      </Text>
      {showCloseButton ? (
        <Pressable
          testID={`${testID}.close`}
          role="button"
          aria-label={uiText(context, 'CLOSE')}
          onPress={() => setVisible(false)}
          style={styles.closeTarget}
        >
          <View style={[styles.close, { backgroundColor: cssColor(cm.secondary) }]}>
            <MaterialIcon name="close" size={15} color={cm.buttons.textColor1} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  card: { borderRadius: 15, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  label: {
    fontFamily: 'Montserrat',
    fontSize: 16,
    fontWeight: '400',
    lineHeight: 16 * 1.15,
    textAlign: 'center',
  },
  // A finger-sized target around the small circle, which keeps its place at the corner.
  closeTarget: {
    position: 'absolute',
    top: 10 - (DesignSystem.minTouch - 20) / 2,
    right: 15 - (DesignSystem.minTouch - 20) / 2,
    width: DesignSystem.minTouch,
    height: DesignSystem.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: 20,
    height: 20,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
