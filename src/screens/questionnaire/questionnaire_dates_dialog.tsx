// The questionnaire's date dialog: the contract's number and date, or the first or the last day.

import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { CancelButton } from '../../global_components/cancel_button';
import { SaveButton } from '../../global_components/save_button';
import { ColorManager } from '../../services/color_manager';
import { DateTime } from '../../utils/date_time';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { StringFormat } from '../../utils/string_format';
import { AppDialog } from '../../widgets/app_dialog';
import { buildTheme } from '../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { BuildTextField } from '../../widgets/text/build_text_field';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { IdLabel } from './questionnaire_header';
import { type QuestionnaireValues } from './questionnaire_model';

/**
 * Edits the contract's number and date, or one single date, on a draft that reaches the form only
 * through onSaved. The draft is filled from values when the dialog mounts, and the picker changes
 * nothing but the draft. Cancelling calls onClose, and the draft is lost with the dialog. The
 * dialog is visible whenever it is rendered, so its owner opens and closes it by mounting and
 * unmounting, also after onSaved, since saving does not call onClose.
 */
export const FIRST_DAY = new Date(1990, 0, 1);
/**
 * Months count from 0 in the Date constructor, so the bounds are 1 January 1990 and 1 January 2100
 * in local time. They limit the picker only; a date already in values is not checked against them.
 */
export const LAST_DAY = new Date(2100, 0, 1);

/** The contract dialog (number and date) or a single-date dialog (start or finish). */
export function DatesDialog({
  kind,
  values,
  documentId,
  onClose,
  onSaved,
}: {
  kind: 'contract' | 'start' | 'finish';
  values: QuestionnaireValues;
  documentId: number | undefined;
  onClose: () => void;
  onSaved: (change: Partial<QuestionnaireValues>) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const pickers = useDateTimePicker();
  // State initialisers run once per mount, here and for the date below. Later changes of values or
  // kind do not reach the draft, so switching from 'start' to 'finish' needs a fresh mount, for
  // instance through a different key.
  const [number] = useState(() => new TextEditingController(values.contractNumber ?? ''));
  // The contract's date is read from its text, not from documentDate, while the other two kinds
  // take the DateTime as it is. A null from the parser becomes undefined, the one form of "no
  // date" that the draft uses.
  const [date, setDate] = useState<DateTime | undefined>(() => {
    if (kind === 'start') return values.contractStartDate;
    if (kind === 'finish') return values.contractFinishDate;
    return values.documentDateText
      ? (StringFormat.parseStringToDate(values.documentDateText) ?? undefined)
      : undefined;
  });
  // The dialog created this controller, so it also has to dispose it. number keeps its identity
  // between renders, so the cleanup waits for the unmount.
  useEffect(() => () => number.dispose(), [number]);
  const title = {
    contract: 'CONTRACT_DATE_AND_NUMBER',
    start: 'CONTRACT_FIRST_DAY_PRESENT_DATE',
    finish: 'CONTRACT_FINISH_DATE',
  }[kind];
  const theme = buildTheme(context);
  const pick = async () => {
    const picked = await pickers.pickDate({
      initial: date ? date.fieldsAsLocalDate() : new Date(),
      first: FIRST_DAY,
      last: LAST_DAY,
      theme,
    });
    // A picker closed without a date leaves the draft unchanged. This is the only place that sets
    // the date, so a date can be replaced here but not removed.
    if (picked) setDate(DateTime.fromDate(picked));
  };
  const save = () => {
    // The date and its text are always sent together so that they stay in step. Without a date
    // both are undefined but their keys are still present: for 'start', merging the change by
    // spread would overwrite contractStartDate and contractStartDateText with undefined.
    const text = date?.toIso8601String();
    if (kind === 'contract')
      onSaved({ documentDate: date, documentDateText: text, contractNumber: number.text });
    else if (kind === 'start') onSaved({ contractStartDate: date, contractStartDateText: text });
    else onSaved({ contractFinishDate: date, contractFinishDateText: text });
  };
  const shownDate = StringFormat.formatDate(date, UserSettings.localeForDateFormat);
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      title={t(title)}
      backgroundColor={cm.bg}
      testID="questionnaire.dates"
    >
      <ScrollView
        contentContainerStyle={[styles.dialogColumn, kind !== 'contract' ? styles.dialogTop : null]}
      >
        {kind === 'contract' ? (
          <BuildTextField
            controller={number}
            label={t('CONTRACT_NUMBER')}
            testID="questionnaire.dates.number"
          />
        ) : null}
        <Pressable
          testID="questionnaire.dates.calendar"
          role="button"
          aria-label={`${t(title)}: ${shownDate}`}
          onPress={() => void pick()}
          style={[styles.calendar, { height: DesignSystem.buttonHeight, borderColor: cssColor(cm.primary) }]}
        >
          <MaterialIcon name="calendar_today" size={22} color={cm.textDefault} />
          <Text testID="questionnaire.dates.value">{shownDate}</Text>
        </Pressable>
        <SaveButton testID="questionnaire.dates.save" onPressed={save} textColor={cm.buttons.textColor1} />
        <CancelButton testID="questionnaire.dates.cancel" onPressed={onClose} />
        <IdLabel id={documentId} />
      </ScrollView>
    </AppDialog>
  );
}
const styles = StyleSheet.create({
  dialogColumn: { gap: 30, alignItems: 'center' },
  dialogTop: { paddingTop: 8 },
  calendar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
});
