// Pieces of the document forms' dialogs: fields filled from the record as it is when a dialog
// opens, the Save and Cancel row, the name dialog, and the issue-date button with its day picker.

import React, { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { CancelButton } from '../../global_components/cancel_button';
import { SaveButton } from '../../global_components/save_button';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { StringFormat } from '../../utils/string_format';
import { AppDialog } from '../../widgets/app_dialog';
import { buildTheme } from '../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { BuildTextField } from '../../widgets/text/build_text_field';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';

/** The dialog card's inner width: the screen less the card's margins and padding. */
const DIALOG_BUTTON_WIDTH = () => Math.min(Dimensions.get('window').width, 560) - 96;

/** Fields filled from the record as it is when the dialog opens (each opening mounts afresh). */
export function useControllers(values: readonly (string | undefined)[]): TextEditingController[] {
  const [controllers] = useState<TextEditingController[]>(() =>
    values.map((v) => new TextEditingController(v ?? '')),
  );
  return controllers;
}

export function DialogActions({
  onSave,
  onCancel,
  testID,
}: {
  onSave: () => void;
  onCancel: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  return (
    <View style={styles.actions}>
      <SaveButton
        onPressed={onSave}
        text={uiText(context, 'SAVE')}
        width={DIALOG_BUTTON_WIDTH()}
        margin={{ bottom: 8 }}
        testID={`${testID}.save`}
      />
      <CancelButton onPressed={onCancel} testID={`${testID}.cancel`} />
    </View>
  );
}

export interface PersonNames {
  lastName: string;
  name: string;
  secondName: string;
}

/** Last, first and middle name of the document's person; Save hands the three texts back. */
export function NameDialog({
  visible = true,
  title,
  labels,
  names,
  firstRequired,
  testID,
  onClose,
  onSave,
}: {
  visible?: boolean;
  title: string;
  /** The field labels: last, first and middle name. */
  labels: readonly [string, string, string];
  names: { lastName?: string; name?: string; secondName?: string };
  firstRequired: boolean;
  testID: string;
  onClose: () => void;
  onSave: (names: PersonNames) => void;
}): React.JSX.Element {
  const [last, first, middle] = useControllers([names.lastName, names.name, names.secondName]);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title={title}
      testID={testID}
      actions={
        <DialogActions
          testID={testID}
          onCancel={onClose}
          onSave={() => {
            onSave({ lastName: last.text, name: first.text, secondName: middle.text });
            onClose();
          }}
        />
      }
    >
      <BuildTextField controller={last} label={labels[0]} autofocus testID={`${testID}.last`} />
      <BuildTextField
        controller={first}
        label={labels[1]}
        isRequired={firstRequired}
        testID={`${testID}.first`}
      />
      <BuildTextField controller={middle} label={labels[2]} testID={`${testID}.middle`} />
    </AppDialog>
  );
}

/** An issue date can be picked from 1 January a hundred years back to 1 January a hundred years on. */
export function issueDateRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 100, 0, 1), last: new Date(now.getFullYear() + 100, 0, 1) };
}

/** The dialog's issue date: a text label and a calendar button showing the date; a pick replaces it. */
export function IssueDateButton({
  date,
  onPicked,
  testID,
}: {
  /** None while the date is not known: the button shows "—", the picker opens on today. */
  date: Date | undefined;
  onPicked: (day: Date) => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const pickers = useDateTimePicker();
  const label = uiText(context, 'CLIENT_PASSPORT_DATE');
  const shown = date ? StringFormat.formatDate(date, UserSettings.localeForDateFormat) : '—';
  const pick = async () => {
    const day = await pickers.pickDate({
      initial: date ?? new Date(),
      ...issueDateRange(new Date()),
      theme: buildTheme(context),
    });
    if (day) onPicked(day);
  };
  return (
    <View style={styles.dateBlock}>
      <Text>{label}</Text>
      <Pressable
        role="button"
        aria-label={`${label}: ${shown}`}
        testID={testID}
        onPress={() => void pick()}
        style={[
          styles.dateButton,
          { minHeight: Math.max(44, DesignSystem.buttonHeight), borderColor: '#9aa0a6' },
        ]}
      >
        <MaterialIcon name="calendar_today" size={20} color={cm.textDefault} />
        <Text testID={`${testID}.value`}>{shown}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flex: 1, gap: 8 },
  dateBlock: { gap: 6 },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
});
