// The add-lead form's fields and dialogs: a field to fill, the parent's and the child's names, and
// the phone, each saved into the form's controllers.

import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { CancelButton } from '../../global_components/cancel_button';
import { CustomOutlinedButtonStyle } from '../../global_components/custom_outlined_button_style';
import { OutlinedButton } from '../../global_components/outlined_button';
import { SaveButton } from '../../global_components/save_button';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import {
  internationalPhone,
  PhoneCharactersFormatter,
  type TextInputFormatter,
} from '../../utils/text_formatters';
import { AppDialog } from '../../widgets/app_dialog';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { BuildTextField } from '../../widgets/text/build_text_field';
import { startCountry } from '../../widgets/text/phone_number_text_field';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';

/**
 * Kept at module level so that every render of the phone dialog passes the same array instance.
 */
const PHONE_FORMATTERS = [PhoneCharactersFormatter];

/**
 * Black with its alpha in the top byte: 0xcc is 204, and 204 / 255 gives 80 % opacity.
 */
const BARRIER_80: number = 0xcc000000;

/** One tappable row of the form; its required mark shows only while the value is blank. */
export function FillField({
  label,
  value,
  size,
  required = false,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Undefined is shown as a dash, while an empty string is shown as it is; both count as blank for
   * the required mark.
   */
  value: string | undefined;
  size: number;
  required?: boolean;
  onPress: () => void;
  /**
   * Also the stem for the ids of the inner texts: `.value`, and `.required` while the mark is
   * shown.
   */
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // Trimming makes a value of blanks alone, such as "  ", count as missing, just like undefined or
  // ''. An optional row is never marked.
  const marked = required && (value ?? '').trim() === '';
  // A marked row is filled with the primary colour, so its text is picked against that fill; an
  // unmarked row keeps the default text colour on the normal background.
  const textColor = marked ? legibleOn(cm.primary, cm.textDefault) : cm.textDefault;
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[
        styles.box,
        {
          borderColor: cssColor(cm.primary),
          borderWidth: (marked ? 2 : 1) * P,
          backgroundColor: cssColor(marked ? cm.primary : cm.bg),
        },
      ]}
    >
      <View style={styles.grow}>
        <Text style={{ fontSize: size, fontWeight: '700' }} color={textColor}>
          {label}
        </Text>
        <Text testID={`${testID}.value`} color={textColor}>
          {value ?? '—'}
        </Text>
        {marked ? (
          <Text
            testID={`${testID}.required`}
            color={legibleOn(cm.primary, cm.danger)}
            style={styles.centreText}
          >
            {uiText(context, 'FIELD_IS_REQUIRED')}
          </Text>
        ) : null}
      </View>
      <MaterialIcon name="arrow_forward_ios" size={18} color={textColor} />
    </Pressable>
  );
}

/** The text field of the form's dialogs: focused at once, its first letter upper-cased. */
export function buildTextField(
  controller: TextEditingController,
  label: string | undefined,
  keyboardType: KeyboardTypeOptions = 'default',
  inputFormatters: readonly TextInputFormatter[] = [],
  testID?: string,
  autofocus = false,
  accessibilityLabel?: string,
): React.JSX.Element {
  // Focus is requested only when `autofocus` is true, which the dialogs below pass for their first
  // field. The key is the testID, so changing the id mounts a new field instead of reusing the old
  // one.
  return (
    <BuildTextField
      key={testID}
      controller={controller}
      label={label}
      accessibilityLabel={accessibilityLabel}
      keyboardType={keyboardType}
      inputFormatters={inputFormatters}
      autofocus={autofocus}
      testID={testID}
    />
  );
}

/**
 * What the names dialog hands to its caller: the texts as they stand in the controllers, not
 * trimmed. A name that was missing and left untouched comes back as '' and not as undefined.
 */
export interface Names {
  lastName: string;
  firstName: string;
  secondName: string;
}

/**
 * Creates the text controllers of a dialog and owns them until the component unmounts. `count` is
 * read on the first render alone, so a later change of it adds or removes nothing.
 */
export function useControllers(count: number): TextEditingController[] {
  // The initializer function runs once per mount, so re-renders keep the same controllers and the
  // text typed into them.
  const [list] = useState(() => Array.from({ length: count }, () => new TextEditingController()));
  // The effect does nothing but return its cleanup. As `list` keeps its identity, the cleanup is
  // not triggered by ordinary re-renders, which would dispose controllers still in use.
  useEffect(() => () => list.forEach((c) => c.dispose()), [list]);
  return list;
}

/**
 * The Save button in either of two looks; both call the same `onPress`, so the choice affects
 * appearance and not behaviour.
 */
export function DialogSave({
  outlined,
  onPress,
  testID,
}: {
  outlined: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // This early return stays below the context hook, because React needs the same hooks to run in
  // the same order on every render, whichever look is chosen.
  if (!outlined) return <SaveButton testID={testID} onPressed={onPress} margin={{}} />;
  const style = new CustomOutlinedButtonStyle({
    backgroundColor: cm.primary,
    borderColor: cm.primary,
    borderWidth: 2 * P,
    padding: {},
  }).getButtonStyle();
  // The outer view fixes the button's size from the design system, since the style built above
  // sets only colours, border and padding.
  return (
    <View style={{ width: DesignSystem.buttonWidth, height: DesignSystem.buttonHeight }}>
      <OutlinedButton testID={testID} buttonStyle={style} onPress={onPress}>
        <Text style={styles.bold} color={legibleOn(cm.primary, cm.textDefault)}>
          {uiText(context, 'SAVE')}
        </Text>
      </OutlinedButton>
    </View>
  );
}

/**
 * Edits three names in local controllers and reports them on Save; typing alone changes nothing in
 * the caller. It holds no open state either: the caller must set `visible` to false after onSave
 * or onCancel.
 */
export function NamesDialog({
  visible,
  title,
  labels,
  initial,
  outlinedSave,
  onSave,
  onCancel,
  testID,
}: {
  visible: boolean;
  title: string;
  /** Last, first and second name. */
  labels: readonly [string, string, string];
  /**
   * A missing object and a missing single name both open as an empty field.
   */
  initial: { firstName?: string; secondName?: string; lastName?: string } | undefined;
  outlinedSave: boolean;
  onSave: (names: Names) => void;
  onCancel: () => void;
  testID: string;
}): React.JSX.Element {
  // The order last, first, second matches the order of `labels` and of the fields drawn below;
  // change all three together.
  const [last, first, second] = useControllers(3);
  // Each opening starts with the current values.
  useEffect(() => {
    // Nothing is reset while closed. While open, the effect runs again if `initial` becomes
    // another object, even one with equal names, and overwrites what was typed, so the caller
    // should pass a stable reference.
    if (!visible) return;
    last.setText(initial?.lastName ?? '');
    first.setText(initial?.firstName ?? '');
    second.setText(initial?.secondName ?? '');
  }, [visible, initial, last, first, second]);
  return (
    <FormDialog
      visible={visible}
      title={title}
      testID={testID}
      outlinedSave={outlinedSave}
      onSave={() => onSave({ lastName: last.text, firstName: first.text, secondName: second.text })}
      onCancel={onCancel}
    >
      {buildTextField(last, labels[0], 'default', [], `${testID}.last`, true)}
      {buildTextField(first, labels[1], 'default', [], `${testID}.first`)}
      {buildTextField(second, labels[2], 'default', [], `${testID}.second`)}
    </FormDialog>
  );
}

/** The form's dialog frame: its fields, then Save and Cancel, over the darkened form. */
export function FormDialog({
  visible,
  title,
  testID,
  outlinedSave,
  onSave,
  onCancel,
  children,
}: {
  visible: boolean;
  title: string;
  testID: string;
  outlinedSave: boolean;
  /**
   * Saving does not dismiss the frame; that is left to the owner of `visible`.
   */
  onSave: () => void;
  /**
   * Called both by the Cancel button and when the dialog itself is dismissed, so the two ways out
   * behave alike.
   */
  onCancel: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title={title}
      backgroundColor={cm.bg}
      barrierColor={BARRIER_80}
      testID={testID}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogBody}>
        {children}
        <View style={styles.dialogActions}>
          <DialogSave outlined={outlinedSave} testID={`${testID}.save`} onPress={onSave} />
          <CancelButton testID={`${testID}.cancel`} onPressed={onCancel} />
        </View>
      </ScrollView>
    </AppDialog>
  );
}

/**
 * Edits one phone number in the same frame as the names, always with the outlined Save. The number
 * goes through `internationalPhone` on Save, so the caller may receive a text that differs from
 * the one typed.
 */
export function PhoneDialog({
  visible,
  title,
  initial,
  onSave,
  onCancel,
}: {
  visible: boolean;
  title: string;
  initial: string;
  onSave: (phone: string) => void;
  onCancel: () => void;
}): React.JSX.Element {
  const [phone] = useControllers(1);
  useEffect(() => {
    // Here `initial` is a string and is compared by value, so a re-render with the same number
    // leaves the typed text alone; reopening puts the initial number back.
    if (visible) phone.setText(initial);
  }, [visible, initial, phone]);
  // A fixed id, unlike in the names dialog; the parts become `add_lead.phone_dialog.input`,
  // `.save` and `.cancel`. The field has no visible label, so the title is passed as its
  // accessibility label.
  const testID = 'add_lead.phone_dialog';
  return (
    <FormDialog
      visible={visible}
      title={title}
      testID={testID}
      outlinedSave
      // A number typed without its dial code ("999 123-45-67", "8 999 …") is sent in full.
      onSave={() => onSave(internationalPhone(phone.text, startCountry(Skin.Info).dialCode))}
      onCancel={onCancel}
    >
      {buildTextField(phone, undefined, 'phone-pad', PHONE_FORMATTERS, `${testID}.input`, true, title)}
    </FormDialog>
  );
}
/**
 * The border width in `box` is a base value: the form row lists its own width later in the style
 * array, and the later entry wins.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  box: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  centreText: { textAlign: 'center' },
  dialogBody: { gap: 12 },
  dialogActions: { alignItems: 'center', gap: 4, marginTop: 12 },
});
