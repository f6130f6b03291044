// The settings page's text button and the developer-mode password dialog.

import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { AppDialog } from '../../widgets/app_dialog';
import { MaterialIcon, type MaterialIconName } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

/** The password dialog's card. */
const DIALOG_CARD = 0xffffffff;

/**
 * The colour is a wish and not a promise: the button may draw with another one to stay readable on
 * its background. The icon is left out when none is named.
 */
export interface TextButtonProps {
  label: string;
  onPress: () => void;
  color: ArgbColor;
  testID: string;
  icon?: MaterialIconName;
  disabled?: boolean;
  /** What the button is drawn on; the page's background unless told. */
  background?: ArgbColor;
}

export function TextButton({
  label,
  onPress,
  color: wanted,
  testID,
  icon,
  disabled = false,
  background,
}: TextButtonProps) {
  // Read even when a background is given, since hooks must run in the same order at every render.
  const pageBg = ColorManager.of(useBuildContext()).bg;
  // The dialog passes its white card here, because a colour chosen against a dark page could be
  // unreadable on white. The icon and the label share the result.
  const color = legibleOn(background ?? pageBg, wanted);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.textButton}
    >
      {icon ? <MaterialIcon name={icon} size={20} color={color} /> : null}
      <Text preset="TEXT_MEDIUM_BOLD" color={color}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The password entry: hidden while typed, kept only while the dialog is open, never logged. */
export function DeveloperModeDialog({
  onClose,
  onEnter,
}: {
  /**
   * Serves both the cancel button and a dismissal by the dialog itself; the entered text is not
   * handed over.
   */
  onClose: () => void;
  /**
   * Called by the enter button and by the keyboard's submit key. The text goes out as typed,
   * blanks and empty entries included, so ' open-sesame' does not match 'open-sesame'. The dialog
   * does not close itself; the caller has to remove it.
   */
  onEnter: (entered: string) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // The settings page mounts this dialog only while it is open, so each opening starts with an
  // empty field and closing drops the text.
  const [entered, setEntered] = useState('');
  const label = uiText(context, 'PASSWORD');
  return (
    <AppDialog
      visible
      testID="settings.password_dialog"
      backgroundColor={DIALOG_CARD}
      barrierDismissible={false}
      onDismiss={onClose}
      title={uiText(context, 'SWITCH_TO_DEV_MODE')}
      actions={
        <>
          <TextButton
            testID="settings.password_dialog.cancel"
            label={uiText(context, 'CANCEL')}
            color={cm.primary}
            background={DIALOG_CARD}
            onPress={onClose}
          />
          <TextButton
            testID="settings.password_dialog.enter"
            label={uiText(context, 'ENTER')}
            color={cm.primary}
            background={DIALOG_CARD}
            onPress={() => onEnter(entered)}
          />
        </>
      }
    >
      <TextInput
        testID="settings.password_dialog.input"
        value={entered}
        onChangeText={setEntered}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        aria-label={label}
        placeholder={label}
        placeholderTextColor={cssColor(cm.textGrey)}
        onSubmitEditing={() => onEnter(entered)}
        style={[
          styles.passwordInput,
          { borderBottomColor: cssColor(cm.primary), color: cssColor(cm.textDefault) },
        ]}
      />
    </AppDialog>
  );
}
/**
 * The input has just a bottom line here; the line's colour and the text colour come from the theme
 * and are added at render time.
 */
const styles = StyleSheet.create({
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  passwordInput: { borderBottomWidth: 1, paddingVertical: 8, fontSize: 16 },
});
