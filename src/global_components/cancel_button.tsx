// The closing text button beside `SaveButton`: "CANCEL", which by default closes the page or
// dialog it sits in.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../app_scope';
import { Pressable } from '../platform/pressable';
import { usePageRoute } from '../services/app_page_route';
import { ColorManager } from '../services/color_manager';
import { Fonts } from '../services/fonts';
import { DesignSystem } from '../utils/design_system';
import { BASE_FONT_FAMILY } from '../utils/font_family';
import { findPreset } from '../utils/fonts';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { Text } from '../widgets/text/app_text';
import { uiText } from '../widgets/ui_text';

export interface CancelButtonProps {
  /** None closes the current page or dialog. */
  onPressed?: () => void;
  color?: ArgbColor;
  testID?: string;
}

export function CancelButton({
  onPressed,
  color,
  testID = 'cancel_button',
}: CancelButtonProps): React.JSX.Element {
  const context = useBuildContext();
  const page = usePageRoute();
  const size = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM').size;
  const close = onPressed ?? (() => page?.goBack());
  return (
    <View style={[styles.frame, { width: DesignSystem.buttonWidth, height: DesignSystem.buttonHeight }]}>
      <Pressable testID={testID} accessibilityRole="button" onPress={close} style={styles.button}>
        <Text
          testID={`${testID}.label`}
          style={{
            fontFamily: BASE_FONT_FAMILY,
            fontWeight: '400',
            fontSize: size,
            lineHeight: size * 1.15,
            color: cssColor(color ?? ColorManager.of(context).textDefault),
          }}
        >
          {uiText(context, 'CANCEL')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred and never wider than its space, as the save button beside it.
  frame: { alignSelf: 'center', maxWidth: '100%' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
});
