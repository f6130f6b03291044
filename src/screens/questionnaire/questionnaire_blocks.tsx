// The blocks of the questionnaire form that draw and pass taps on: the status and reject-reason
// boxes with their sheets, the status's date, the comment box, the contract's bare id and the
// unsaved-changes dialog.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { StatusClientsPl } from '../../models/enum/status_clients_pl';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { AppTextStyles } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { StringFormat } from '../../utils/string_format';
import { AppDialog } from '../../widgets/app_dialog';
import { BottomSheet, SheetRow } from '../../widgets/bottom_sheet';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { RequiredFieldCard } from '../../widgets/required_field_card';
import { Text } from '../../widgets/text/app_text';
import { FormattedTextInput } from '../../widgets/text/formatted_text_input';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { IdLabel } from './questionnaire_header';
import { OFFERED_CLIENT_STATUSES, type QuestionnaireValues } from './questionnaire_model';

/**
 * Draws the parts of the questionnaire form and passes taps up through callbacks, keeping no state
 * of its own: the values shown, the visibility of the sheets and the dialog, and the comment's
 * text controller all come in as props. A box and its sheet are not connected here; a press on a
 * box only calls onPress, and whoever renders both has to switch the sheet's visible on and off.
 * The sheets report a choice through onChosen and a request to close through onDismiss, and a
 * chosen row does not call onDismiss itself.
 */
interface BoxProps {
  title: string;
  value: string;
  onPress: () => void;
}

/** The client's status on the primary colour; a tap opens the status sheet. */
export function StatusBox({ title, value, onPress }: BoxProps): React.JSX.Element {
  // Title, value and arrow all take their colour from the same pair: cm.primary, which fills the
  // box, and cm.textDefault, the colour wanted on it. A change of the fill has to be made in the
  // first argument of all three legibleOn calls, or the text is matched to a background that is no
  // longer there.
  const cm = ColorManager.of(useBuildContext());
  const P = DesignSystem.P;
  return (
    <Pressable
      testID="questionnaire.status"
      role="button"
      onPress={onPress}
      style={[
        styles.box,
        { backgroundColor: cssColor(cm.primary), borderColor: cssColor(cm.primary), borderWidth: P },
      ]}
    >
      <View style={styles.grow}>
        <Text preset="TEXT_MEDIUM_BOLD" style={styles.bold} color={legibleOn(cm.primary, cm.textDefault)}>
          {title}
        </Text>
        <Text
          testID="questionnaire.status.value"
          preset="TEXT_MEDIUM"
          color={legibleOn(cm.primary, cm.textDefault)}
        >
          {value}
        </Text>
      </View>
      <MaterialIcon name="arrow_forward_ios" size={18} color={legibleOn(cm.primary, cm.textDefault)} />
    </Pressable>
  );
}

/** The reason a client was refused or left; a tap opens the reasons. */
export function RejectBox({ title, value, onPress }: BoxProps): React.JSX.Element {
  // This box sets no background, so the page behind it shows through and the arrow takes
  // cm.textDefault directly instead of going through legibleOn. Its border is a fixed 1, where the
  // status box uses DesignSystem.P.
  const cm = ColorManager.of(useBuildContext());
  return (
    <Pressable
      testID="questionnaire.reject"
      role="button"
      onPress={onPress}
      style={[styles.box, { borderColor: cssColor(cm.primary), borderWidth: 1 }]}
    >
      <View style={styles.grow}>
        <Text style={styles.bold14}>{title}</Text>
        <Text testID="questionnaire.reject.value" style={styles.regular14}>
          {value}
        </Text>
      </View>
      <MaterialIcon name="arrow_forward_ios" size={18} color={cm.textDefault} />
    </Pressable>
  );
}

/** The comment on the client's status, under its title. */
export function CommentBox({
  title,
  controller,
}: {
  title: string;
  /**
   * Owned by the caller: the box neither creates nor disposes it, so the typed text does not
   * depend on this block staying mounted.
   */
  controller: TextEditingController;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // P scales the box's least height and its border, while the input and the padding are fixed.
  // With P = 1 the two just meet: 36 for the input, 6 + 6 of padding and 1 + 1 of border make 50,
  // which is 50 * P. The input's style lets it grow to 10 * 22 = 220, so the box then reaches 220
  // + 12 + 2 = 234.
  const P = DesignSystem.P;
  return (
    <>
      <Text numberOfLines={2} style={styles.commentTitle}>
        {title}
      </Text>
      <View
        style={[
          styles.commentBox,
          {
            minHeight: 50 * P,
            backgroundColor: cssColor(cm.bg2),
            borderColor: cssColor(cm.primary),
            borderWidth: P,
          },
        ]}
      >
        <FormattedTextInput
          testID="questionnaire.comment"
          aria-label={title}
          controller={controller}
          multiline
          numberOfLines={1}
          style={[styles.commentInput, { color: cssColor(cm.textDefault) }]}
        />
      </View>
    </>
  );
}

/** The first day of an active client, the last day of a former one; nothing for other statuses. */
export function StatusDateCard({
  values,
  onPress,
}: {
  values: QuestionnaireValues;
  /**
   * The two kinds are those for which DatesDialog edits a single date; its third kind, 'contract',
   * is not sent from this card.
   */
  onPress: (kind: 'start' | 'finish') => void;
}): React.JSX.Element | null {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  // Read at each render and used the same way in DatesDialog, so a date looks alike on the card
  // and in the dialog it opens.
  const dateLocale = UserSettings.localeForDateFormat;
  // Statuses are objects compared by identity, so values.status has to be one of the shared
  // StatusClientsPl constants. A copy with the same name would match neither branch and the card
  // would disappear.
  if (values.status === StatusClientsPl.active)
    return (
      <RequiredFieldCard
        testID="questionnaire.start_date"
        title={t('CONTRACT_FIRST_DAY_PRESENT_DATE')}
        value={StringFormat.formatDate(values.contractStartDate, dateLocale)}
        onPress={() => onPress('start')}
      />
    );
  if (values.status === StatusClientsPl.former)
    return (
      <RequiredFieldCard
        testID="questionnaire.finish_date"
        title={t('CONTRACT_FINISH_DATE')}
        value={StringFormat.formatDate(values.contractFinishDate, dateLocale)}
        onPress={() => onPress('finish')}
      />
    );
  // Any other status ends here and the card takes no room. The dates in values are left as they
  // are; hiding the card clears nothing.
  return null;
}

/** The contract's id at the foot of the form, in the small technical style. */
export function BareId({ id }: { id: number }): React.JSX.Element {
  // Unlike IdLabel, this block requires a number, so the caller must leave it out when there is no
  // contract id. The colour goes into a style here, which is why the result of legibleOn is
  // wrapped in cssColor; the color prop of Text takes it unwrapped.
  const cm = ColorManager.of(useBuildContext());
  return (
    <Text style={[AppTextStyles.secret, styles.bareId, { color: cssColor(legibleOn(cm.bg, cm.textGrey)) }]}>
      {String(id)}
    </Text>
  );
}

/**
 * T is what a row hands back. For the reasons it includes undefined, so onChosen(undefined) is a
 * real choice of no reason and must not be taken for a dismissal, which comes through onDismiss.
 */
interface SheetProps<T> {
  visible: boolean;
  documentId: number | undefined;
  onDismiss: () => void;
  onChosen: (value: T) => void;
}

/** The statuses a client can be given. */
export function StatusSheet({
  visible,
  documentId,
  onDismiss,
  onChosen,
}: SheetProps<StatusClientsPl>): React.JSX.Element {
  // Each row's text key is built from the status's name: a name of 'active' asks for
  // STATUS_CLIENTS_ACTIVE. Upper-casing adds no underscores, so a name like 'onHold' would ask for
  // STATUS_CLIENTS_ONHOLD. A status added to OFFERED_CLIENT_STATUSES needs a text under the key
  // formed this way. The sheet is not told the current status, so choosing that one again is
  // reported like any other choice.
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={t('STATUS')}
      backgroundColor={cm.bg}
      handleColor={cm.textGrey}
      testID="questionnaire.status_sheet"
    >
      {OFFERED_CLIENT_STATUSES.map((status) => (
        <SheetRow
          key={status.name}
          text={t('STATUS_CLIENTS_' + status.name.toUpperCase())}
          testID={`questionnaire.status_sheet.${status.name}`}
          onPress={() => onChosen(status)}
        />
      ))}
      <IdLabel id={documentId} />
    </BottomSheet>
  );
}

/** The site's reasons for the status, and none at the top. */
export function RejectSheet({
  visible,
  title,
  reasons,
  documentId,
  onDismiss,
  onChosen,
}: SheetProps<LeadRejectStatus | undefined> & {
  title: string;
  /**
   * Rows keep the order of this list. The ids must be unique within it, since each serves as the
   * React key and as the end of the row's testID. With an empty list only the row for no reason is
   * left.
   */
  reasons: readonly LeadRejectStatus[];
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={title}
      titleColor={cm.buttons.textColor1}
      backgroundColor={cm.bg}
      handleColor={cm.textGrey}
      testID="questionnaire.reject_sheet"
    >
      <SheetRow
        text=""
        emptyLabel="—"
        testID="questionnaire.reject_sheet.none"
        onPress={() => onChosen(undefined)}
      />
      {reasons.map((reason) => (
        <SheetRow
          key={reason.id}
          text={reason.name ?? ''}
          testID={`questionnaire.reject_sheet.${reason.id}`}
          onPress={() => onChosen(reason)}
        />
      ))}
      <IdLabel id={documentId} />
    </BottomSheet>
  );
}

/** Leaving with unsaved changes: leave without them, or save. */
export function UnsavedDialog({
  visible,
  documentId,
  onDismiss,
  onDiscard,
  onSave,
}: {
  visible: boolean;
  documentId: number | undefined;
  onDismiss: () => void;
  /**
   * Called by the button whose text key is CANCEL, which here means leaving without the changes.
   * Closing the dialog without deciding goes to onDismiss instead, so the two handlers must not be
   * swapped or merged.
   */
  onDiscard: () => void;
  onSave: () => void;
}): React.JSX.Element {
  // Neither button hides the dialog; visible belongs to the caller, whose handlers have to switch
  // it off. The discard button's danger colour is matched to cm.bg through legibleOn, the same
  // background that is given to the dialog.
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      title={t('UNSAVED_CHANGES')}
      backgroundColor={cm.bg}
      testID="questionnaire.unsaved"
      actions={
        <>
          <Pressable
            testID="questionnaire.unsaved.cancel"
            role="button"
            onPress={onDiscard}
            style={styles.textButton}
          >
            <Text preset="TEXT_MEDIUM" color={legibleOn(cm.bg, cm.danger)}>
              {t('CANCEL')}
            </Text>
          </Pressable>
          <Pressable
            testID="questionnaire.unsaved.save"
            role="button"
            onPress={onSave}
            style={styles.textButton}
          >
            <Text preset="TEXT_MEDIUM" color={cm.textDefault}>
              {t('SAVE')}
            </Text>
          </Pressable>
        </>
      }
    >
      <Text preset="TEXT_MEDIUM">{t('YOU_HAVE_UNSAVED_CHANGES')}</Text>
      <IdLabel id={documentId} />
    </AppDialog>
  );
}

/**
 * The boxes use a least height instead of a fixed one, so a long value can wrap and make them
 * taller. grow gives the text the width left beside the arrow, which keeps the arrow at the right
 * edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  box: {
    borderRadius: 15,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginBottom: 15,
  },
  bold: { fontWeight: '700' },
  bold14: { fontWeight: '700', fontSize: 14 },
  regular14: { fontSize: 14 },
  commentTitle: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  commentBox: { borderRadius: 15, paddingHorizontal: 12, paddingVertical: 6, marginBottom: 15 },
  commentInput: { minHeight: 36, maxHeight: 10 * 22, fontSize: 16, paddingVertical: 6 },
  bareId: { alignSelf: 'flex-end', marginBottom: 15 },
  textButton: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
