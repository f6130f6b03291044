// The attendance sheet's nickname dialog.

import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import type { CloseSheet } from '../../widgets/bottom_sheet';
import { Text } from '../../widgets/text/app_text';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { SHEET_ID as ID, nicknameError } from './attendance_sheet_logic';

/**
 * An ARGB number, fully opaque. The border style needs it passed through `cssColor`, while the
 * error Text takes the number as it is.
 */
const RED: ArgbColor = 0xfff44336;

/** The nickname dialog: the sheet's own text, checked on every edit and on Save. */
export function NicknameEditModal({
  controller,
  close,
}: {
  /**
   * Owned by the opener, which creates and disposes it. Edits are written straight into it, so
   * text typed before Cancel is still there if the dialog is opened again with the same
   * controller.
   */
  controller: TextEditingController;
  /**
   * Called with the trimmed nickname on Save and with nothing on Cancel; the opener tells the two
   * apart by undefined.
   */
  close: CloseSheet<string>;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // A copy of the controller's text that drives the redraw of the input. It is read from the
  // controller once, at mount, and kept equal by `onChangeText`.
  const [value, setValue] = useState(controller.text);
  // Starts empty, so the initial text is not judged until the first edit or Save.
  const [error, setError] = useState<string | undefined>(undefined);
  // Starts true to agree with `autoFocus`, so the focus border is there from the first frame.
  const [focused, setFocused] = useState(true);
  const window = useWindowDimensions();
  // Runs from the Save button and from the keyboard's submit key. It checks and returns the same
  // trimmed string, so " Anna " is checked and sent back as "Anna".
  const save = () => {
    const trimmed = controller.text.trim();
    const message = nicknameError(trimmed);
    setError(message);
    // A message keeps the dialog open with the text intact, ready for correction.
    if (message) return;
    close(trimmed);
  };
  // An error outranks focus: a focused field with a bad nickname gets the red border, not the
  // primary one.
  const border = error
    ? { borderWidth: 2, borderColor: cssColor(RED) }
    : focused
      ? { borderWidth: 2, borderColor: cssColor(cm.primary) }
      : { borderWidth: 0 };
  return (
    <View style={[styles.body, styles.dialog]} testID={`${ID}.nickname.body`}>
      <Text preset="TITLE_BOLD_EXTRA_LARGE" color={cm.textDefault} role="heading" style={styles.center}>
        {uiText(context, 'CHANGE_NICKNAME')}
      </Text>
      <TextInput
        testID={`${ID}.nickname.field`}
        aria-label={uiText(context, 'CHANGE_NICKNAME')}
        autoFocus
        value={value}
        placeholder="Введите никнейм"
        placeholderTextColor={cssColor(cm.textGrey)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          // The controller is updated along with the state because `save` reads the controller,
          // not `value`. The check here sees the text as typed, outer spaces included.
          controller.setText(next);
          setValue(next);
          setError(nicknameError(next));
        }}
        onSubmitEditing={save}
        style={[styles.field, { backgroundColor: cssColor(cm.bg2), color: cssColor(cm.textDefault) }, border]}
      />
      {error ? (
        <Text testID={`${ID}.nickname.error`} preset="TEXT_SMALL" color={RED} role="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.dialogButtons}>
        <Pressable
          testID={`${ID}.nickname.cancel`}
          role="button"
          aria-label="Отмена"
          onPress={() => close()}
          style={[styles.cancel, { backgroundColor: cssColor(cm.secondary), height: 52.5 * P }]}
        >
          <Text color={cm.textDefault}>Отмена</Text>
        </Pressable>
        <View style={styles.fill}>
          <SaveButton
            width={(window.width - 42) / 2}
            testID={`${ID}.nickname.save`}
            text="Сохранить"
            height={52.5 * P}
            margin={{ top: 0, bottom: 0 }}
            onPressed={save}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog's padding of 15 on both sides and the 12 gap between the buttons make up the 42 taken
 * off the window width for Save: at 390 wide it gets (390 - 42) / 2 = 174. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { textAlign: 'center' },
  body: { paddingBottom: 24 },
  dialog: { padding: 15, gap: 12 },
  field: { borderRadius: 12, minHeight: 48, paddingHorizontal: 12, fontSize: 16 },
  dialogButtons: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  cancel: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
