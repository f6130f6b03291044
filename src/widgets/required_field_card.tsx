// The read-only summary card of the questionnaire and its sub-forms: a title, the current value of
// one group of data and an arrow that invites a tap. Missing required data doubles the border and
// shows the required mark below the value. A value staff may not change (the parent's phone)
// ends in an information icon instead of the arrow.
//
// The card holds no state. The caller gives `onPress`: the title and value then form the card's
// one button, and the information icon stays a control of its own beside it (a control inside a
// control cannot be reached by screen readers).

import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useBuildContext } from '../app_scope';
import { ColorManager } from '../services/color_manager';
import { Fonts } from '../services/fonts';
import { legibleOn } from '../utils/contrast';
import { DesignSystem } from '../utils/design_system';
import { findPreset } from '../utils/fonts';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { MaterialIcon } from './images/material_icon';
import { useSnackBar } from './snack_bar';
import { Text } from './text/app_text';
import { uiText } from './ui_text';

export const LOCKED_PHONE_TEXT = 'Пока нельзя менять номер телефона. обратитесь к администратору';
const LOCKED_PHONE_MS = 3000;

/** Outer spacing of a card; 15 below it unless told. */
export interface CardMargin {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface RequiredFieldCardProps {
  title: string;
  /** Absent: "—"; an empty text shows as an empty line. */
  value?: string;
  isRequired?: boolean;
  /** When given, decides the mark instead of `isRequired`: marked when one is absent or blank. */
  requiredValues?: readonly (string | null | undefined)[];
  margin?: CardMargin;
  /** An information icon instead of the arrow. */
  showLockedHint?: boolean;
  /** The skin's primary colour unless given. */
  borderColor?: ArgbColor;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** Whether the card shows the required mark. */
export function requiredMarkShown(
  isRequired: boolean,
  requiredValues?: readonly (string | null | undefined)[],
): boolean {
  if (requiredValues) return requiredValues.some((v) => v === null || v === undefined || v.trim() === '');
  return isRequired;
}

export function RequiredFieldCard({
  title,
  value,
  isRequired = false,
  requiredValues,
  margin,
  showLockedHint = false,
  borderColor,
  onPress,
  disabled,
  testID = 'required_field_card',
}: RequiredFieldCardProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snack = useSnackBar();
  const P = DesignSystem.P;
  const presets = Fonts.of(context).getFonts();
  // Both presets at a line height of 1.3.
  const titleLine = { lineHeight: findPreset(presets, 'TEXT_MEDIUM_BOLD').size * 1.3 || undefined };
  const valueLine = { lineHeight: findPreset(presets, 'TEXT_MEDIUM').size * 1.3 || undefined };
  const marked = requiredMarkShown(isRequired, requiredValues);
  const required = uiText(context, 'FIELD_IS_REQUIRED');
  const shown = value ?? '—';
  const outer: ViewStyle = {
    marginTop: margin?.top ?? 0,
    marginBottom: margin?.bottom ?? (margin ? 0 : 15),
    marginLeft: margin?.left ?? 0,
    marginRight: margin?.right ?? 0,
  };
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        outer,
        {
          minHeight: 75 * P,
          backgroundColor: cssColor(cm.bg),
          borderColor: cssColor(borderColor ?? cm.primary),
          borderWidth: (marked ? 2 : 1) * P,
        },
      ]}
    >
      <Pressable
        testID={`${testID}.button`}
        role="button"
        aria-disabled={disabled}
        disabled={disabled || !onPress}
        onPress={onPress}
        style={styles.body}
      >
        <Text preset="TEXT_MEDIUM_BOLD" style={titleLine}>
          {title}
        </Text>
        <Text testID={`${testID}.value`} preset="TEXT_MEDIUM" style={valueLine}>
          {shown}
        </Text>
        {marked ? (
          <Text
            testID={`${testID}.required`}
            preset="TEXT_MEDIUM"
            color={legibleOn(cm.bg, cm.danger)}
            style={[valueLine, styles.centred]}
          >
            {required}
          </Text>
        ) : null}
      </Pressable>
      {showLockedHint ? (
        <Pressable
          testID={`${testID}.locked`}
          role="button"
          aria-label={LOCKED_PHONE_TEXT}
          onPress={() => snack?.show(LOCKED_PHONE_TEXT, { durationMs: LOCKED_PHONE_MS, hideOnTap: true })}
          style={styles.side}
        >
          <MaterialIcon name="info_outline" size={22} color={cm.textDefault} />
        </Pressable>
      ) : (
        <View style={styles.side} pointerEvents="none">
          <MaterialIcon name="arrow_forward_ios" size={18} color={cm.textDefault} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 15, padding: 15, width: '100%' },
  body: { flex: 1, justifyContent: 'center', gap: 2 },
  centred: { textAlign: 'center' },
  side: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
});
